/*
 * Pins down which host settings are accepted, how an accepted one is normalised to a base, and
 * what the address getters return for accepted, empty and refused settings. The check functions
 * get tables of addresses directly; the ApiConfig cases go through stubbed environment variables,
 * which works because the getters read the setting again on each access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, REFUSED_HOST_BASE, checkHost, isSecureAddress } from './api_config';

describe('checkHost', () => {
  it.each([
    ['https://report.example.com', 'https://report.example.com'],
    ['https://report.example.com/', 'https://report.example.com'],
    ['https://report.example.com:8443/api/', 'https://report.example.com:8443/api'],
    ['HTTPS://Report.Example.com', 'https://report.example.com'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://127.10.20.30', 'http://127.10.20.30'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8081', 'http://[::1]:8081'],
  ])('accepts %s as %s', (setting, base) => {
    // The base is the parsed URL's origin plus its path without trailing slashes, so an upper-case
    // host comes back in lower case and '/api/' as '/api'.
    expect(checkHost(setting)).toEqual({ ok: true, base });
  });

  it.each([
    'http://report.example.com',
    'http://192.168.1.10:8081',
    'http://128.0.0.1',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com',
    'ftp://127.0.0.1',
    'ws://localhost',
    'https://user:pw@report.example.com',
    'https://report.example.com?token=1',
    'https://report.example.com#x',
    'report.example.com',
    '',
  ])('refuses %s', (setting) => {
    const check = checkHost(setting);
    expect(check.ok).toBe(false);
  });
});

describe('isSecureAddress', () => {
  // Unlike checkHost, a query is allowed here, so '?sig=1' passes. 'not an address' makes the URL
  // constructor throw, which is caught and gives false.
  it.each([
    ['https://cdn.example.com/app.apk?sig=1', true],
    ['http://127.0.0.1:8081/app.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['not an address', false],
  ])('%s → %j', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });
});

describe('ApiConfig', () => {
  afterEach(() => {
    // Without this, a host stubbed in one case would still be read by the next.
    vi.unstubAllEnvs();
  });

  it('builds the plain client addresses on the API host', () => {
    vi.stubEnv('VITE_API_HOST', 'https://report.example.com/');
    expect(ApiConfig.apiHostProblem).toBeUndefined();
    expect([
      ApiConfig.captchaUrl,
      ApiConfig.verifyCaptchaUrl,
      ApiConfig.loginUrl,
      ApiConfig.sendSmsUrl,
      ApiConfig.mobileLoginUrl,
      ApiConfig.updateUrl,
    ]).toEqual([
      'https://report.example.com/sms/passport/question',
      'https://report.example.com/sms/passport/answer',
      'https://report.example.com/sms/passport/login',
      'https://report.example.com/sms/passport/sendSms',
      'https://report.example.com/sms/passport/mobileLogin',
      'https://report.example.com/version-manager/upgrade/info',
    ]);
  });

  it('falls back to the development hosts when the settings are empty', () => {
    vi.stubEnv('VITE_API_HOST', '');
    vi.stubEnv('VITE_BACK_OFFICE_HOST', '');
    vi.stubEnv('VITE_MOBILE_HOST', '');
    expect([ApiConfig.apiHost, ApiConfig.backOfficeHost, ApiConfig.mobileHost]).toEqual([
      'http://127.0.0.1:8081',
      'http://127.0.0.1:8082',
      'http://127.0.0.1:8083',
    ]);
  });

  it('refuses a plain http host off loopback without throwing, and its addresses cannot be fetched', async () => {
    vi.stubEnv('VITE_API_HOST', 'http://report.example.com');
    vi.stubEnv('VITE_MOBILE_HOST', 'http://m.example.com');
    expect(ApiConfig.apiHostProblem).toMatch(/refused/);
    expect(ApiConfig.loginUrl).toBe(`${REFUSED_HOST_BASE}/sms/passport/login`);
    expect(ApiConfig.mobileHostProblem).toMatch(/refused/);
    expect(ApiConfig.mobileHost).toBe(REFUSED_HOST_BASE);
    // The rejection comes from the scheme itself, so this needs no server.
    await expect(fetch(ApiConfig.loginUrl, { method: 'POST' })).rejects.toThrow();
  });
});
