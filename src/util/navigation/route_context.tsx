import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { BackDispatcher, type BackHandler } from './back_dispatcher';

/** The key of the route a view belongs to. */
export const RouteKeyContext = createContext<number>(-1);

export function useRouteKey(): number {
  return useContext(RouteKeyContext);
}

/**
 * Registers a back handler for the view's route while the view is mounted.
 * The latest handler function is always the one called. It is registered as
 * the view is committed, so a back press right after a page shows already
 * reaches it.
 */
export function useBackHandler(handler: BackHandler, order = 0): void {
  const routeKey = useRouteKey();
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useLayoutEffect(() => BackDispatcher.register(routeKey, () => ref.current(), order), [routeKey, order]);
}
