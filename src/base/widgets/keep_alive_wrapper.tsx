import type { ReactNode } from 'react';

/**
 * Keeps its child with its state alive while a parent that builds its pages
 * lazily does not show it. Our tab view keeps every tab mounted and only hides
 * the ones not shown, so with `keepAlive` the child simply stays; without it a
 * hidden child is let go.
 */
export function KeepAliveWrapper(props: { keepAlive: boolean; shown: boolean; children: ReactNode }) {
  return props.keepAlive || props.shown ? <>{props.children}</> : null;
}
