import { autorun, untracked } from 'mobx';
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps what `read` gives on the element without rendering: `write` runs
 * after every commit of the view (for new inputs, a reused row's new shop
 * say) and whenever an observable that `read` uses changes. `write` gets the
 * value each time and should leave an element that already shows it alone.
 */
export function useBoundElement<E extends Element, T>(
  read: () => T,
  write: (element: E, value: T) => void,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const latest = useRef({ read, write });
  latest.current = { read, write };
  useLayoutEffect(() => {
    if (element.current !== null) write(element.current, untracked(read));
  });
  useLayoutEffect(
    () =>
      autorun(() => {
        const value = latest.current.read();
        if (element.current !== null) latest.current.write(element.current, value);
      }),
    [],
  );
  return element;
}
