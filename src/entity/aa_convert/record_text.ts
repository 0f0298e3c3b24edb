/**
 * Translation of the fixed Chinese labels that records compute while reading
 * (the work-time series label). The dashboard installs its translation at
 * start; until then every text comes back unchanged.
 */
let localize: (text: string) => string = (text) => text;

/** Installs the translation; returns the previous one (tests restore it). */
export function setRecordTextLocalizer(next: (text: string) => string): (text: string) => string {
  const prev = localize;
  localize = next;
  return prev;
}

/** The text in the current language. */
export function localizeRecordText(text: string): string {
  return localize(text);
}
