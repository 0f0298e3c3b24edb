import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// jsdom has no SubtleCrypto of its own: use Node's.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { connectOverlay } from './app/start_up';

// As at the app's start: the services below the overlay draw through it.
connectOverlay();

afterEach(() => cleanup());
