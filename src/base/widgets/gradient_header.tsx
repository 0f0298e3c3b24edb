import type { CSSProperties } from 'react';
import { u } from '../screen_util';

/** The blue of the dashboard's app bar: 0xFF1677FF at 80 % opacity. */
export const HEADER_BLUE = 'rgb(22 119 255 / 80%)';

export interface GradientHeaderProps {
  /** Height in design units (172 when none). */
  height?: number;
  /** Colour at the top; it fades to fully transparent at the bottom. */
  color?: string;
  style?: CSSProperties;
}

/**
 * The band behind the top of the dashboard, the report menu and the
 * table-order page: the app bar's blue at the top, fading out downwards. It
 * lies behind the page's content (absolutely placed at the top of the
 * nearest positioned box) and takes no taps.
 */
export function GradientHeader(props: GradientHeaderProps) {
  const color = props.color ?? HEADER_BLUE;
  return (
    <div
      aria-hidden
      data-testid="gradient-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: u(props.height ?? 172),
        background: `linear-gradient(to bottom, ${color}, transparent)`,
        pointerEvents: 'none',
        ...props.style,
      }}
    />
  );
}
