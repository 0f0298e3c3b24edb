/*
 * Checks the two pure rules of the update, version order and allowed package address, with tables
 * of cases.
 */
import { describe, expect, it, vi } from 'vitest';

// Set before the import below, since the allowed origin comes from this host.
vi.stubEnv('VITE_API_HOST', 'https://api.example.test');
const { isAllowedPackageUrl, isVersionNewer } = await import('./version_util');

describe('version update', () => {
  // Parts compare as numbers, so 10 beats 9, and a missing installed part counts as 0.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0.1', false],
    ['1.2.0.1', '1.2', true],
    ['1.2.0', '1.2.0', false],
    ['2', '10', false],
    ['10', '9', true],
    ['1.0.0', '1.0.0.5', false],
    ['99999999999999999999.1', '99999999999999999999.0', true],
  ])('published %s over installed %s is newer: %s', (published, installed, newer) => {
    expect(isVersionNewer(published, installed)).toBe(newer);
  });

  it.each([['1.2.0-beta'], ['1..2'], [''], ['1.x'], [' 1.2'], ['1.2e3']])(
    'a version %j fails the check',
    (v) => {
      expect(() => isVersionNewer(v, '1.0.0')).toThrow();
    },
  );

  // Scheme and whole host must match; a host that merely begins with the API host is refused.
  it.each([
    ['https://api.example.test/files/app.apk', true],
    ['http://api.example.test/files/app.apk', false],
    ['https://evil.example.test/files/app.apk', false],
    ['https://api.example.test.evil.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('package address %s allowed: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed);
  });
});
