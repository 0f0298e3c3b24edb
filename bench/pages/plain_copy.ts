// What a plain copy of a page is made of: its elements and styles as they
// stood, and each change an action made to them, as the state it left (the
// bench's side records them, the plain page replays them).

/** A path from the body to a node: the child index at each level. */
export type NodePath = readonly number[];

export type PlainChange =
  /** An element's children replaced by this markup. */
  | { kind: 'html'; path: NodePath; html: string }
  | { kind: 'attr'; path: NodePath; name: string; value: string | null }
  | { kind: 'text'; path: NodePath; data: string }
  /** An input's value. */
  | { kind: 'value'; path: NodePath; value: string }
  | { kind: 'scroll'; path: NodePath; top: number; left: number };

export interface PlainSnapshot {
  lang: string;
  css: string;
  bodyAttributes: [string, string][];
  html: string;
  /** Input values and scroll offsets, which the markup does not hold. */
  state: PlainChange[];
}
