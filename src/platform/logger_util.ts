/**
 * Debug logger. Lines are printed in development builds only; release builds
 * print nothing. Never hand it a token, a login record or an address with its
 * query: use `redactUrl` for addresses.
 */
const isDev = import.meta.env?.DEV === true;

let sink: (line: string) => void = (line) => console.debug(line);

export const LoggerUtil = {
  d(message: string, tag?: string): void {
    if (!isDev) return;
    sink(tag ? `${tag}: ${message}` : message);
  },
  /** Replaces where debug lines go (tests capture them). Returns the previous sink. */
  setSink(next: (line: string) => void): (line: string) => void {
    const prev = sink;
    sink = next;
    return prev;
  },
};

/** JSON text indented by two spaces; the empty text when the value has no JSON form. */
export function fmt(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v), 2);
    return text ?? '';
  } catch {
    return '';
  }
}

/** An address without its query and fragment, safe to log. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
