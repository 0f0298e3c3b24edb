/**
 * Screen adaptation from the 430 × 932 design size: one design unit is the
 * CSS variable --u (the phone column's width / 430). Lengths and font sizes
 * given in design units scale with the width.
 */
export const designSize = { width: 430, height: 932 } as const;

/** A length of n design units as CSS. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** Font size in design units (fonts scale with the width). */
export const sp = u;

/**
 * n design units in CSS pixels, as --u gives them (the narrower of the
 * window and the design width, over the design width), read without layout.
 */
export function unitPx(n: number): number {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const column = width > 0 ? Math.min(width, designSize.width) : designSize.width;
  return (n * column) / designSize.width;
}
