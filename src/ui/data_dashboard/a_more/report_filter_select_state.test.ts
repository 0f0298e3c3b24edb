/*
 * These specs drive the two filter dialog states directly, without rendering a dialog. Each test
 * seeds a state with a selection and some options, calls the same methods a tap would, and
 * compares `result`, where the order of values matters. The list state treats its selection as a
 * whole, so "全选" replaces or empties it. The two-level state acts only on the items of the
 * category on show and leaves other values alone.
 */
import { describe, expect, it } from 'vitest';
import { ReportConditionItemCodec, type ReportConditionItem } from '../../../entity/report_condition_item';
import { ReportFilterSelectValueType } from './report_enum';
import { ReportFilterMutipleSelectState, ReportFilterTableAreaState } from './report_filter_select_state';

/**
 * The name falls back to the code, so `option('A')` has both set to A; with an undefined code and
 * no name, both stay undefined.
 */
const option = (code: string | undefined, name = code, childrenList: ReportConditionItem[] = []) =>
  ReportConditionItemCodec.create({ code, name, childrenList });
/**
 * Shared by the tests of the list dialog: the state only reads its options, and selecting all maps
 * them into a new array.
 */
const ABC = [option('A'), option('B'), option('C')];

describe('the list dialog', () => {
  it('"全选" with nothing selected selects every code in option order; again, it empties the selection', () => {
    const s = new ReportFilterTableAreaState([], () => ABC);
    expect(s.isSelectAll).toBe(false);
    s.tapSelectAll();
    expect(s.result).toEqual(['A', 'B', 'C']);
    expect(s.isSelectAll).toBe(true);
    s.tapSelectAll();
    expect(s.result).toEqual([]);
  });

  it('counts, not values, make "全选" ticked: A, B and a value no longer offered', () => {
    const s = new ReportFilterTableAreaState(['A', 'B', 'X'], () => ABC);
    // Three selected values against three options compare equal, although X is not among the
    // options and C is not selected.
    expect(s.isSelectAll).toBe(true);
    expect(s.selectedCodes.has('C')).toBe(false);
    // Because the box counts as ticked, this tap goes to `reset` and not to `selectAll`, so C is
    // never picked up on the way.
    s.tapSelectAll();
    expect(s.result).toEqual([]);
  });

  it('"全选" over A and X puts all codes in place of the selection, X dropped', () => {
    // Two values against three options leave the box unticked, so the tap selects all. The list is
    // replaced, not merged, which is why X disappears.
    const s = new ReportFilterTableAreaState(['A', 'X'], () => ABC);
    s.tapSelectAll();
    expect(s.result).toEqual(['A', 'B', 'C']);
  });

  it('no options and no selection: ticked, a tap leaves it empty, confirming gives an empty list', () => {
    const s = new ReportFilterTableAreaState([], () => []);
    // Zero selected equals zero options, so the tap below takes the emptying branch.
    expect(s.isSelectAll).toBe(true);
    s.tapSelectAll();
    expect(s.result).toEqual([]);
  });

  it('toggles codes in the order tapped; an option without a code under the empty text', () => {
    // Starting from B, the first two taps append and the third removes B, so the remaining values
    // keep the order of the taps.
    const s = new ReportFilterTableAreaState(['B'], () => [...ABC, option(undefined, 'none')]);
    s.toggleItem('');
    s.toggleItem('A');
    s.toggleItem('B');
    expect(s.result).toEqual(['', 'A']);
    s.toggleItem('');
    expect(s.result).toEqual(['A']);
  });

  it('works on a copy: the row keeps its selection until the dialog is confirmed', () => {
    const row = ['A'];
    const s = new ReportFilterTableAreaState(row, () => ABC);
    s.toggleItem('B');
    expect(row).toEqual(['A']);
    const result = s.result;
    // Each read of `result` builds a new array, so a caller that changes what it got cannot alter
    // the working selection.
    result.push('Z');
    expect(s.result).toEqual(['A', 'B']);
  });
});

describe('the two-level dialog', () => {
  const dishes = [
    option('c1', '热菜', [option('d1', 'a'), option('d2', 'b')]),
    option('c2', '凉菜', [option('d3', 'c')]),
    option('c3', '空类'),
  ];
  const { code, name } = ReportFilterSelectValueType;

  it('opens on the first category; by name it collects names, by code codes', () => {
    const byName = new ReportFilterMutipleSelectState([], dishes, name);
    expect(byName.currentItems.map((i) => i.name)).toEqual(['a', 'b']);
    byName.toggleItem(byName.currentItems[0]!);
    expect(byName.result).toEqual(['a']);
    const byCode = new ReportFilterMutipleSelectState([], dishes, code);
    byCode.toggleItem(byCode.currentItems[0]!);
    expect(byCode.result).toEqual(['d1']);
  });

  it('tick a, switch to the second category, "全选", confirm: a, c', () => {
    const s = new ReportFilterMutipleSelectState([], dishes, name);
    s.toggleItem(s.currentItems[0]!);
    // Switching the category changes only `currentIndex`; the ticked a stays in the selection, but
    // c is now the item that decides `isAllSelected`.
    s.selectCategory(1);
    expect(s.isAllSelected).toBe(false);
    s.selectAll();
    expect(s.result).toEqual(['a', 'c']);
  });

  it('"全选" with one item ticked adds each missing value once; one tap on an item removes it again', () => {
    const s = new ReportFilterMutipleSelectState(['b'], dishes, name);
    s.selectAll();
    s.selectAll();
    // b keeps its place and a is appended behind it. The second call finds both present and adds
    // nothing, so a single toggle is enough to remove b.
    expect(s.result).toEqual(['b', 'a']);
    expect(s.isAllSelected).toBe(true);
    s.toggleItem(s.currentItems[1]!);
    expect(s.result).toEqual(['a']);
    expect(s.isAllSelected).toBe(false);
  });

  it('unticking "全选" removes only the values of the category on show', () => {
    const s = new ReportFilterMutipleSelectState(['c', 'a', 'b'], dishes, name);
    // The first category is on show, so a and b are dropped and c, which belongs to the second,
    // survives.
    s.reset();
    expect(s.result).toEqual(['c']);
  });

  it('a category without items shows none under a ticked "全选"', () => {
    const s = new ReportFilterMutipleSelectState([], dishes, name);
    s.selectCategory(2);
    expect(s.currentItems).toEqual([]);
    expect(s.isAllSelected).toBe(true);
  });

  it('a selected value that no category offers stays and is handed back', () => {
    const s = new ReportFilterMutipleSelectState(['gone'], dishes, name);
    s.selectAll();
    expect(s.result).toEqual(['gone', 'a', 'b']);
  });

  it('categories are told apart by position: one without a code and two with the same code show their own items', () => {
    const s = new ReportFilterMutipleSelectState(
      [],
      [
        option(undefined, 'x', [option('1', 'one')]),
        option('k', 'y', [option('2', 'two')]),
        option('k', 'z', [option('3', 'three')]),
      ],
      code,
    );
    expect(s.currentItems.map((i) => i.name)).toEqual(['one']);
    // Index 2 must reach z. A lookup by the code k would stop at y and show "two" instead.
    s.selectCategory(2);
    expect(s.currentItems.map((i) => i.name)).toEqual(['three']);
  });

  it('no categories: nothing on show, "全选" ticked, and the selection comes back as it was', () => {
    const s = new ReportFilterMutipleSelectState(['a'], [], name);
    // With no categories the constructor skips `selectCategory`, so the index keeps its initial
    // -1, and reading the options at -1 falls back to an empty item list.
    expect(s.currentIndex).toBe(-1);
    expect(s.currentItems).toEqual([]);
    expect(s.isAllSelected).toBe(true);
    s.selectAll();
    expect(s.result).toEqual(['a']);
  });
});
