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

const NO_JSON_FORM = new Error('no JSON form');

/**
 * A value the JSON encoder would drop or alter without a word: a function, a
 * symbol, undefined, a number that is not finite, or a Map or Set (which
 * encode as empty objects).
 */
function hasNoJsonForm(value: unknown): boolean {
  switch (typeof value) {
    case 'function':
    case 'symbol':
    case 'undefined':
      return true;
    case 'number':
      return !Number.isFinite(value);
    case 'object':
      return value instanceof Map || value instanceof Set;
    default:
      return false;
  }
}

/**
 * JSON text indented by two spaces; the empty text when the value, or any
 * value in it, has no JSON form. Integers held as bigint are written as digits.
 */
export function fmt(value: unknown): string {
  try {
    return JSON.stringify(
      value,
      (_key, v: unknown) => {
        if (hasNoJsonForm(v)) throw NO_JSON_FORM;
        return typeof v === 'bigint' ? v.toString() : v;
      },
      2,
    );
  } catch {
    return '';
  }
}

/** An address without its query and fragment, safe to log. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
