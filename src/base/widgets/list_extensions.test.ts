/*
 * Checks the list helpers with tables of cases, and `jumpToTop` against a real `ScrollController`
 * with a bare div as its view. The tables concentrate on the edges: empty lists on either side and
 * indexes just outside the range.
 */
import { describe, expect, it } from 'vitest';
import { containsAll, containsT, jumpToTop, safeGet } from './list_extensions';
import { ScrollController } from './scroll_controller';

/**
 * Two separate literals with the same id are equal here but differ under the default `Object.is`.
 */
const sameId = (a: { id: number }, b: { id: number }) => a.id === b.id;

describe('containsAll', () => {
  it.each([
    ['empty other', [1, 2], [], true],
    ['both empty', [], [], true],
    ['all present, any order', [1, 2, 3], [3, 1], true],
    ['one missing', [1, 2], [2, 4], false],
    ['this list empty', [], [1], false],
  ])('%s', (_name, list: number[], other: number[], expected) => {
    // An empty `other` gives true even for an empty list, because `every` holds when there is
    // nothing to check.
    expect(containsAll(list, other)).toBe(expected);
  });

  it('uses identity by default and the equality function when given', () => {
    const list = [{ id: 1 }, { id: 2 }];
    expect(containsAll(list, [{ id: 1 }])).toBe(false);
    expect(containsAll(list, [{ id: 1 }], sameId)).toBe(true);
    expect(containsAll(list, [{ id: 3 }], sameId)).toBe(false);
  });
});

describe('containsT', () => {
  it.each([
    [[{ id: 1 }, { id: 2 }], { id: 2 }, true],
    [[{ id: 1 }], { id: 2 }, false],
    [[], { id: 1 }, false],
  ])('%j contains %j: %s', (list, item, expected) => {
    expect(containsT(list, item, sameId)).toBe(expected);
  });
});

describe('safeGet', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, undefined],
    [3, undefined],
    [1.5, undefined],
  ])('index %d gives %s', (index, expected) => {
    // With three elements, 3 is the first index past the end; 1.5 lies within the range and is
    // refused only for not being an integer.
    expect(safeGet(['a', 'b', 'c'], index)).toBe(expected);
  });
});

describe('jumpToTop', () => {
  it('moves an attached view to offset 0 and tells the listeners', () => {
    const controller = new ScrollController();
    const element = document.createElement('div');
    // A start other than 0 is needed to show that the jump moved the element.
    element.scrollTop = 120;
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    controller.attach(element);

    jumpToTop(controller);

    expect(element.scrollTop).toBe(0);
    expect(heard).toEqual([0]);
  });

  it('does nothing without an attached view', () => {
    const controller = new ScrollController();
    const heard: number[] = [];
    controller.addListener((offset) => heard.push(offset));
    const element = document.createElement('div');
    // Attaching and then detaching covers a controller that had a view and lost it while its
    // listener is still subscribed.
    controller.attach(element);
    controller.detach(element);

    expect(() => jumpToTop(controller)).not.toThrow();
    expect(() => jumpToTop(undefined)).not.toThrow();
    expect(heard).toEqual([]);
    expect(controller.hasClients).toBe(false);
  });
});
