/*
 * Draws a named icon as an inline SVG with a single filled path. The name picks path data from a
 * constant table, whose shapes are all drawn on the 24 by 24 grid of the viewBox, so a new entry
 * must use that grid too.
 */
import type { CSSProperties } from 'react';

/** The app's small line icons, drawn inline so they follow the text colour. */
const paths = {
  phone:
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm5 14.2a1 1 0 1 0 0 .1z',
  captcha: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1 14-4-4 1.4-1.4 2.6 2.6 5.6-5.6L18 9z',
  group: 'M4 21V7l8-4 8 4v14h-6v-6h-4v6zm4-10h2V9H8zm6 0h2V9h-2z',
  user: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z',
  secret: 'M17 9V7A5 5 0 0 0 7 7v2H5v13h14V9zm-8-2a3 3 0 0 1 6 0v2H9zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  translate:
    'M12.9 15.1 10.3 12.6l.1-.1A17.5 17.5 0 0 0 14 6h3V4h-7V2H8v2H1v2h11.2A15.8 15.8 0 0 1 9 11.4 15.7 15.7 0 0 1 6.7 8h-2a17.6 17.6 0 0 0 2.9 4.5l-5.1 5L4 19l5-5 3.1 3.1zM18.5 10h-2L12 22h2l1.1-3h4.8l1.1 3h2zm-2.6 7 1.6-4.3 1.6 4.3z',
  data: 'M3 3h2v16h16v2H3zm4 10h3v5H7zm5-6h3v11h-3zm5 3h3v8h-3z',
  workbench: 'M3 4h18v12H3zm2 2v8h14V6zM8 18h8v2H8z',
  mine: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  calendar:
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v11h14V9zm2 2h3v3H7z',
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  dropDown: 'M7 10l5 5 5-5z',
} as const;

/**
 * Derived from the table's keys, so removing an entry makes callers that still name it fail type
 * checking.
 */
export type IconName = keyof typeof paths;

/**
 * Without a size the icon is 1em square and grows with the font. The style prop is spread last, so
 * its width, height, color or flex override the other props.
 */
export function Icon(props: { name: IconName; size?: string; color?: string; style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      style={{
        width: props.size ?? '1em',
        height: props.size ?? '1em',
        color: props.color,
        flex: 'none',
        ...props.style,
      }}
    >
      <path fill="currentColor" d={paths[props.name]} />
    </svg>
  );
}
