/**
 * A runtime codec stands in for the type argument of the converter: it reads
 * decoded JSON into a record (or list, or scalar) and writes it back.
 *
 * A failed read carries the path of the first value that did not fit, e.g.
 * "ReportOrdersItem.aggList[3].checkoutTime: expected number, got string".
 */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Codec<T> {
  /** The record type's name, as registered with the converter. */
  readonly name: string;
  read(json: unknown, path?: string): ReadResult<T>;
  write(value: T): unknown;
  /** List codecs only: the codec of one element. */
  readonly element?: Codec<unknown>;
  /**
   * True when a decoded value already has this codec's type, so that the
   * converter hands it on unchanged (a text for "String", any value for raw
   * JSON). Record and list codecs have none: decoded JSON is never a record.
   */
  accepts?(value: unknown): boolean;
}
