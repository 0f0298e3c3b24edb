import type { CSSProperties } from 'react';

export interface ImageNoAbnormalProps {
  /** Width and height as CSS. */
  size: string;
  /** The colour the picture is drawn in (its lines; the soft parts take it faintly). */
  color?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** The picture's own colour, where no tint is given. */
export const NO_ABNORMAL_COLOR = '#C5D0DE';

/**
 * "image_no_abnormal": an empty sheet of paper on a soft disc, the picture
 * of "no data" (the empty table view, tinted) and of the no-permission card.
 * It is drawn in one colour, the given one or its own.
 */
export function ImageNoAbnormal(props: ImageNoAbnormalProps) {
  return (
    <svg
      className={props.className}
      viewBox="0 0 100 100"
      aria-hidden
      style={{
        width: props.size,
        height: props.size,
        flex: 'none',
        color: props.color ?? NO_ABNORMAL_COLOR,
        ...props.style,
      }}
    >
      <ellipse cx="50" cy="86" rx="34" ry="6" fill="currentColor" opacity=".3" />
      <circle cx="50" cy="46" r="36" fill="currentColor" opacity=".18" />
      <path d="M32 18h26l12 12v44a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z" fill="#fff" />
      <g fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinejoin="round" strokeLinecap="round">
        <path d="M32 18h26l12 12v44a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z" />
        <path d="M58 18v12h12" />
        <path d="M37 42h24M37 51h24M37 60h15" strokeWidth="3" opacity=".6" />
        <circle cx="68" cy="66" r="10" fill="#fff" />
        <path d="M63.5 66h9" />
      </g>
    </svg>
  );
}
