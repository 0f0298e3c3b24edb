import { Reaction } from 'mobx';
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps what `read` gives on the element without rendering: `write` runs
 * after every commit of the view (for new inputs, a reused row's new shop
 * say) and whenever an observable that `read` uses changes. `write` gets the
 * value each time and should leave an element that already shows it alone.
 *
 * The observables followed are those the latest `read` used: a commit that
 * hands in a `read` of other observables (a field given another controller)
 * follows those from then on.
 */
export function useBoundElement<E extends Element, T>(
  read: () => T,
  write: (element: E, value: T) => void,
): RefObject<E | null> {
  const element = useRef<E>(null);
  const latest = useRef({ read, write });
  latest.current = { read, write };
  const binding = useRef<Reaction | null>(null);
  useLayoutEffect(() => {
    const follow = () =>
      binding.current?.track(() => {
        const value = latest.current.read();
        if (element.current !== null) latest.current.write(element.current, value);
      });
    binding.current ??= new Reaction('bound element', follow);
    follow();
  });
  useLayoutEffect(
    () => () => {
      binding.current?.dispose();
      binding.current = null;
    },
    [],
  );
  return element;
}

/** Sets the element's text, through its one text node when it has one (no new node, no child change). */
export function setText(element: Element | null, text: string): void {
  if (element === null) return;
  const node = element.firstChild;
  if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}

/** Sets an attribute unless it already has the value. */
export function setAttr(element: Element | null, name: string, value: string): void {
  if (element !== null && element.getAttribute(name) !== value) element.setAttribute(name, value);
}
