import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * AES-GCM encryption of preference values under a key that never leaves the
 * browser's key store: the CryptoKey is made non-extractable and kept in
 * IndexedDB, so the stored text cannot be read without this origin's key.
 */
const PREFIX = 'enc:v1:';
const KEY_NAME = 'preferenceKey';

let keyStore: UseStore | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function store(): UseStore {
  keyStore ??= createStore('app-keystore', 'keys');
  return keyStore;
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_NAME, store());
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_NAME, key, store());
  return key;
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const SecureStore = {
  /** Opens (or makes) the key; called once at start so later reads do not wait on IndexedDB. */
  async init(): Promise<void> {
    await key();
  },

  isEncrypted(stored: string): boolean {
    return stored.startsWith(PREFIX);
  },

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), data));
    const out = new Uint8Array(iv.length + cipher.length);
    out.set(iv);
    out.set(cipher, iv.length);
    return PREFIX + toBase64(out);
  },

  /** The plain text, or undefined when the value cannot be decrypted. */
  async decrypt(stored: string): Promise<string | undefined> {
    if (!stored.startsWith(PREFIX)) return undefined;
    try {
      const bytes = fromBase64(stored.slice(PREFIX.length));
      if (bytes.length < 13) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
        await key(),
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  },

  /** Throws the key away, as a cleared key store would (tests). */
  async dropKeyForTests(): Promise<void> {
    await del(KEY_NAME, store());
    keyPromise = undefined;
  },
};
