import { createContext, useContext, useEffect, useRef } from 'react';
import { BackDispatcher, type BackHandler } from './back_dispatcher';

/** The key of the route a view belongs to. */
export const RouteKeyContext = createContext<number>(-1);

export function useRouteKey(): number {
  return useContext(RouteKeyContext);
}

/**
 * Registers a back handler for the view's route while the view is mounted.
 * The latest handler function is always the one called.
 */
export function useBackHandler(handler: BackHandler, order = 0): void {
  const routeKey = useRouteKey();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => BackDispatcher.register(routeKey, () => ref.current(), order), [routeKey, order]);
}
