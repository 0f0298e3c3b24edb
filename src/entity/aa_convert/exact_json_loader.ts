import type * as ExactJsonModule from './num';

/** The exact JSON codec: numbers read and written digit for digit. */
export type ExactJson = Pick<typeof ExactJsonModule, 'parseJsonText' | 'stringifyJson'>;

let loading: Promise<ExactJson> | undefined;

/**
 * Loads the exact JSON codec on first use. It brings the lossless parser and
 * decimal.js, which the start page does without: the login page awaits it
 * before its first request (it is fetched when the page shows, so it is there
 * by then); the pages after sign-in import it directly.
 */
export function loadExactJson(): Promise<ExactJson> {
  loading ??= import('./num').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
