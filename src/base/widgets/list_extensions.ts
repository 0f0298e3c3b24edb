import type { ScrollController } from './scroll_controller';

/** True when for every element of `other` the list has an element `e` with `equal(e, element)`. */
export function containsAll<T, U = T>(
  list: readonly T[],
  other: readonly U[],
  equal: (a: T, b: U) => boolean = (a, b) => Object.is(a, b),
): boolean {
  return other.every((element) => list.some((e) => equal(e, element)));
}

/** True when the list has an element `e` with `equal(e, item)`. */
export function containsT<T, U = T>(list: readonly T[], item: U, equal: (a: T, b: U) => boolean): boolean {
  return list.some((e) => equal(e, item));
}

/** The element at `index`, or undefined when the index is negative, not an integer or not below the length. */
export function safeGet<T>(list: readonly T[], index: number): T | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** Moves the view to offset 0 when the controller is attached to one; otherwise does nothing. */
export function jumpToTop(controller: ScrollController | null | undefined): void {
  if (controller?.hasClients) controller.jumpTo(0);
}

export const ListContainsAllExtension = { containsAll, containsT };
export const ListExtensions = { safeGet };
export const ScrollControllerExtension = { jumpToTop };
