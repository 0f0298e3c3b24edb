/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_PACKAGE__: string;

interface ImportMetaEnv {
  /** Report server API host, scheme included. */
  readonly VITE_API_HOST?: string;
  /** Web back-office host, scheme included. */
  readonly VITE_BACK_OFFICE_HOST?: string;
  /** Mobile back-office host, scheme included. */
  readonly VITE_MOBILE_HOST?: string;
  /** Host the update package may come from besides the API host. */
  readonly VITE_PACKAGE_HOST?: string;
  /** Address of the throw-away GET at start; empty means none. */
  readonly VITE_WARMUP_URL?: string;
  /** "1" exposes the test hooks on window. */
  readonly VITE_TEST_HOOKS?: string;
}
