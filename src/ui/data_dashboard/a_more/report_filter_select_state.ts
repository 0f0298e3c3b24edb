import { action, computed, makeObservable, observableRef } from 'mobx';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import { ReportFilterSelectValueType } from './report_enum';

/** The value of a flat option: its code, the empty text when it has none. */
export function optionCode(option: ReportConditionItem): string {
  return option.code ?? '';
}

/**
 * The state of the list dialog: the working selection of option codes, a
 * copy of the row's selection made when the dialog opens. Nothing reaches
 * the filter until the dialog is confirmed. The options are read from the
 * filter as they stand, so a list still loading its later pages (a large
 * group's staff) grows in the open dialog.
 */
export class ReportFilterTableAreaState {
  selected: readonly string[];
  private readonly readOptions: () => readonly ReportConditionItem[];

  constructor(selected: readonly string[], options: () => readonly ReportConditionItem[]) {
    this.selected = [...selected];
    this.readOptions = options;
    makeObservable(this, {
      selected: observableRef,
      selectedCodes: computed,
      isSelectAll: computed,
      toggleItem: action,
      selectAll: action,
      reset: action,
      tapSelectAll: action,
    });
  }

  get options(): readonly ReportConditionItem[] {
    return this.readOptions();
  }

  get selectedCodes(): ReadonlySet<string> {
    return new Set(this.selected);
  }

  /** True when the selection holds as many values as there are options (counts only, not the values). */
  get isSelectAll(): boolean {
    return this.selected.length === this.options.length;
  }

  /** Removes the code when it is selected, else appends it. */
  toggleItem(code: string): void {
    const at = this.selected.indexOf(code);
    this.selected =
      at >= 0 ? [...this.selected.slice(0, at), ...this.selected.slice(at + 1)] : [...this.selected, code];
  }

  /** The codes of all options, in option order, in place of the selection. */
  selectAll(): void {
    this.selected = this.options.map(optionCode);
  }

  reset(): void {
    this.selected = [];
  }

  /** "全选": empties a full selection, else selects all. */
  tapSelectAll(): void {
    if (this.isSelectAll) this.reset();
    else this.selectAll();
  }

  /** What "确认选择" hands back: a copy of the working selection. */
  get result(): string[] {
    return [...this.selected];
  }
}

/**
 * The state of the two-level dialog: the working selection (values of all
 * categories in the order they were added), the category on show and its
 * items. A value is an item's code or its name, as the dialog was told.
 */
export class ReportFilterMutipleSelectState {
  selected: readonly string[];
  /** The position of the category on show; -1 when there is none. */
  currentIndex = -1;

  constructor(
    selected: readonly string[],
    readonly options: readonly ReportConditionItem[],
    readonly valueType: ReportFilterSelectValueType,
  ) {
    this.selected = [...selected];
    makeObservable(this, {
      selected: observableRef,
      currentIndex: observableRef,
      selectedValues: computed,
      currentItems: computed,
      isAllSelected: computed,
      selectCategory: action,
      toggleItem: action,
      selectAll: action,
      reset: action,
    });
    if (options.length > 0) this.selectCategory(0);
  }

  /** The value an item adds to the selection. */
  valueOf(item: ReportConditionItem): string {
    return (this.valueType === ReportFilterSelectValueType.name ? item.name : item.code) ?? '';
  }

  get selectedValues(): ReadonlySet<string> {
    return new Set(this.selected);
  }

  /** The items of the category on show; none when no category is. */
  get currentItems(): readonly ReportConditionItem[] {
    return this.options[this.currentIndex]?.childrenList ?? [];
  }

  /** Shows the category at `index`; the working selection stays. */
  selectCategory(index: number): void {
    this.currentIndex = index;
  }

  containsValue(item: ReportConditionItem): boolean {
    return this.selectedValues.has(this.valueOf(item));
  }

  /** Removes the item's value when it is selected, else appends it. */
  toggleItem(item: ReportConditionItem): void {
    const value = this.valueOf(item);
    const at = this.selected.indexOf(value);
    this.selected =
      at >= 0 ? [...this.selected.slice(0, at), ...this.selected.slice(at + 1)] : [...this.selected, value];
  }

  /** True when every item on show is selected; a category without items counts as all selected. */
  get isAllSelected(): boolean {
    const values = this.selectedValues;
    return this.currentItems.every((item) => values.has(this.valueOf(item)));
  }

  /** Appends the value of each item on show not selected yet, in item order (each once). */
  selectAll(): void {
    const next = [...this.selected];
    const have = new Set(next);
    for (const item of this.currentItems) {
      const value = this.valueOf(item);
      if (have.has(value)) continue;
      have.add(value);
      next.push(value);
    }
    this.selected = next;
  }

  /** Removes the values of the items on show; the values of other categories stay. */
  reset(): void {
    const drop = new Set(this.currentItems.map((item) => this.valueOf(item)));
    this.selected = this.selected.filter((value) => !drop.has(value));
  }

  get result(): string[] {
    return [...this.selected];
  }
}
