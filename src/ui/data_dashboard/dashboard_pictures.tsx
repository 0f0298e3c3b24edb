import type { CSSProperties, ReactNode } from 'react';

interface PictureProps {
  /** Width and height as CSS. */
  size: string;
  style?: CSSProperties;
}

/** A square drawing of the given view box. */
function Picture(props: PictureProps & { viewBox: string; children: ReactNode }) {
  return (
    <svg
      viewBox={props.viewBox}
      aria-hidden
      style={{ width: props.size, height: props.size, flex: 'none', ...props.style }}
    >
      {props.children}
    </svg>
  );
}

/** "image_building": an office block, the group button's icon. */
export function ImageBuilding(props: PictureProps) {
  return (
    <Picture {...props} viewBox="0 0 24 24">
      <path fill="#1677FF" d="M3 21V5.5L12 2l5 1.9V21z" />
      <path fill="#7DB2FF" d="M17 8h4v13h-4z" />
      <path
        fill="#fff"
        d="M6 7h2v2H6zm4 0h2v2h-2zM6 11h2v2H6zm4 0h2v2h-2zM6 15h2v2H6zm4 0h2v2h-2zm8.5-4h1.5v1.5h-1.5zm0 3.5h1.5V16h-1.5z"
      />
      <path fill="#0B4FC0" d="M1.5 20.5h21V22h-21z" />
    </Picture>
  );
}

/** A clock with a turning arrow: the history link's icon, in the text colour. */
export function HistoryIcon(props: PictureProps) {
  return (
    <Picture {...props} viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
      />
    </Picture>
  );
}

/** A small downward triangle: the group button's drop-down arrow. */
export function DropDownArrow(props: PictureProps) {
  return (
    <Picture {...props} viewBox="0 0 24 24">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </Picture>
  );
}
