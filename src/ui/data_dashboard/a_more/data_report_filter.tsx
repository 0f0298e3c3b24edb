/*
 * Draws the sheet in which a report's filter is edited and opens it as an overlay at the bottom of
 * the screen. showDataReportFilter hands the sheet to the overlay store, filterRowsOf picks the
 * rows for the report, and FilterRowView turns each row into its component. The rows share one
 * ReportFilterLogic: they draw from its changedState, write back through its methods or the row
 * helpers, and take their selectable options from its state. Rows that open a further dialog wait
 * for its promise and write only when a selection comes back.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import { localizationString } from '../../../i18n/localization_string';
import { useController } from '../../../util/get';
import { overlayStore } from '../../../util/overlay/overlay_store';
import { CommonInputWidget } from '../../widget/common_input_widget';
import { TextEditingController } from '../../widget/text_editing_controller';
import { SheetCloseIcon } from '../../switch';
import { ReportFilterDateCallback } from './report_date_util';
import {
  ReportFilterDateType,
  type DataBoardFormsMoreType,
  type ReportFilterConditionType,
} from './report_enum';
import type { ReportFilterSelectValueType } from './report_enum';
import { amountInputFormatters } from './report_filter_amount';
import { showReportFilterDate } from './report_filter_date';
import { ReportFilterLogic } from './report_filter_logic';
import { showReportFilterMutipleSelect } from './report_filter_mutiple_select';
import {
  businessDateText,
  chipLines,
  conditionOptions,
  conditionSelection,
  filterRowsOf,
  listRowText,
  multipleChoiceCode,
  periodOfDateType,
  pickSingleChoice,
  ratioDateText,
  shopRowText,
  singleChoiceCode,
  toggleMultipleChoice,
  type DateRowText,
  type FilterRow,
  type MultipleChoiceRow,
  type SingleChoiceRow,
} from './report_filter_rows';
import { showReportFilterTableArea } from './report_filter_table_area';
import { RowArrow } from './report_filter_widgets';
import { showShopSwitcherCopyed } from './switcher_copyed/shop_switcher_copyed';
import { SwitcherCopyedLogic } from './switcher_copyed/switcher_copyed_logic';
import './a_more.css';

/** The overlay tag of the filter sheet. */
export const REPORT_FILTER_TAG = 'kDataReportFilterTag';

/** The date kinds of the comparison's tabs, in order. */
const DATE_TYPES: readonly ReportFilterDateType[] = ReportFilterDateType.values;

/** Hides the on-screen keyboard on a tap outside a text field. */
function hideKeyboard(event: SyntheticEvent): void {
  // A tap that lands in an input keeps the focus handling to the browser, so going from the lower
  // amount field straight to the upper one does not blur anything first.
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  // Only a focused input is blurred; a focused button or the page body is left as it is.
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * Joins a date text with its optional mark in brackets: value "A" with a mark that translates to
 * "B" gives "A(B)". The mark goes through localizationString here, while the value is used as it
 * comes.
 */
function dateValue(text: DateRowText): string {
  return text.mark === undefined ? text.value : `${text.value}(${localizationString(text.mark)})`;
}

/** A row that opens something: its title at the left, the value at the right, an arrow after it. */
function TapRow(props: { testId: string; title: string; value: ReactNode; onPressed: () => void }) {
  // The value gets its own test id, the row's id plus "-value", so its text can be read apart from
  // the title.
  return (
    <CustomButton
      testId={props.testId}
      className="report-filter-tap-row"
      width="100%"
      alignment="centerLeft"
      padding={`${u(12)} ${u(16)}`}
      onPressed={props.onPressed}
    >
      <span className="report-filter-row-title" style={{ fontSize: sp(15) }}>
        {props.title}
      </span>
      <span
        className="report-filter-row-value"
        data-testid={`${props.testId}-value`}
        style={{ fontSize: sp(14) }}
      >
        {props.value}
      </span>
      <RowArrow />
    </CustomButton>
  );
}

/**
 * The business-date row. It reads the period and the date type while rendering, so MobX redraws it
 * when either changes, and the dialog opens on the values last drawn.
 */
const DateRow = observer(function DateRow(props: { logic: ReportFilterLogic }) {
  const { logic } = props;
  const edited = logic.changedState;
  const { startTime, endTime, selectedDateType } = edited;
  return (
    <TapRow
      testId="report-filter-date-row"
      title={localizationString('营业日期')}
      value={dateValue(businessDateText(startTime, endTime, new Date()))}
      onPressed={() => {
        // The dialog is told to show the date type here, so one visit can change both the type and
        // the period.
        void showReportFilterDate({
          start: startTime,
          end: endTime,
          dateType: selectedDateType,
          showDateType: true,
        }).then((picked) => {
          // The dialog's promise also settles when nothing was picked. Anything but a
          // ReportFilterDateCallback ends here and the edited filter stays as it was.
          if (!(picked instanceof ReportFilterDateCallback)) return;
          // The type goes in before the period, the same order as in DateTypeTabs, so the picked
          // start and end are the last values written.
          logic.toggleDateType(picked.dateType);
          logic.configTime(picked.start, picked.end);
        });
      }}
    />
  );
});

/**
 * The tabs that choose the date kind for both periods of a comparison. RatioDateRow reads the same
 * selectedDateType, so a change here also alters how its two rows are worded and which kind their
 * dialog opens with.
 */
const DateTypeTabs = observer(function DateTypeTabs(props: { logic: ReportFilterLogic }) {
  const { logic } = props;
  const current = logic.changedState.selectedDateType;
  return (
    <div className="report-filter-date-tabs" role="tablist">
      {DATE_TYPES.map((type) => {
        const chosen = type === current;
        return (
          <CustomButton
            key={type.name}
            testId={`report-filter-date-type-${type.name}`}
            className={chosen ? 'report-filter-date-tab is-chosen' : 'report-filter-date-tab'}
            style={{ fontSize: sp(14) }}
            onPressed={() => {
              // Pressing the tab already chosen must do nothing: going on would replace the
              // periods the user had picked with the current one. The type is read again at the
              // press instead of being taken from the render.
              if (type === logic.changedState.selectedDateType) return;
              logic.toggleDateType(type);
              // Both periods cover the current day, week or month until the previous one is picked.
              const now = new Date();
              // One period is worked out from one reading of the clock and handed to both calls
              // below, so the two rows start out with exactly the same bounds.
              const period = periodOfDateType(type, now);
              logic.configTime(period.start, period.end);
              logic.configRatioLastTime(period.start, period.end);
            }}
          >
            <span role="tab" aria-selected={chosen}>
              {localizationString(type.title)}
            </span>
          </CustomButton>
        );
      })}
    </div>
  );
});

/**
 * One row of the comparison, used twice: isLast picks the previous period, otherwise the current
 * one. The current period is the same startTime and endTime that DateRow edits. The flag chooses
 * the fields to read as well as the method to write, and the two choices have to stay in step.
 */
const RatioDateRow = observer(function RatioDateRow(props: { logic: ReportFilterLogic; isLast: boolean }) {
  const { logic, isLast } = props;
  const edited = logic.changedState;
  const start = isLast ? edited.ratioLastStartTime : edited.startTime;
  const end = isLast ? edited.ratioLastEndTime : edited.endTime;
  const dateType = edited.selectedDateType;
  return (
    <TapRow
      testId={isLast ? 'report-filter-ratio-last' : 'report-filter-ratio-current'}
      title={localizationString(isLast ? '上期' : '本期')}
      value={dateValue(ratioDateText(start, end, dateType, new Date()))}
      onPressed={() => {
        // The type is fixed in this dialog, as the tabs own it. That is why picked.dateType is not
        // read below, unlike in DateRow.
        void showReportFilterDate({ start, end, dateType, showDateType: false }).then((picked) => {
          if (!(picked instanceof ReportFilterDateCallback)) return;
          if (isLast) logic.configRatioLastTime(picked.start, picked.end);
          else logic.configTime(picked.start, picked.end);
        });
      }}
    />
  );
});

/**
 * The shop row. It shows the shops of the edited filter, while the switcher works on the list held
 * by the picker; the two meet when the switcher is confirmed.
 */
const ShopRow = observer(function ShopRow(props: { logic: ReportFilterLogic; picker: SwitcherCopyedLogic }) {
  const { logic, picker } = props;
  // The text has three forms: "全部" for the kind "all", the shop's name for a single one, and
  // otherwise a count, so 3 shops read "3 门店".
  const shown = shopRowText(logic.changedState.selectedShopList);
  const value =
    shown.kind === 'all'
      ? localizationString('全部')
      : shown.kind === 'one'
        ? shown.name
        : `${shown.count} ${localizationString('门店')}`;
  return (
    <TapRow
      testId="report-filter-shops"
      title={localizationString('店铺')}
      value={value}
      onPressed={() => {
        void showShopSwitcherCopyed().then((result) => {
          // The switcher reports only whether it was confirmed. Without a true result the picker's
          // list is not copied into the edited filter.
          if (result !== true) return;
          picker.renewDataRequestId();
          // The shops come from the picker's state and not from the promise, so this has to run
          // after the switcher has closed with true.
          logic.configSelectedShops(picker.state.selectedShopList);
        });
      }}
    />
  );
});

/** The bill-amount row: two fields that follow the edited limits and refuse what is no plain amount. */
function OrderAmountRow(props: { logic: ReportFilterLogic }) {
  const { logic } = props;
  const edited = logic.changedState;
  // The initialiser runs on the first render only, so each field keeps one controller, and with it
  // the typed text, across later renders. Changes to the limits after that arrive through the
  // reaction below.
  const [min] = useState(() => new TextEditingController(edited.amountMin));
  const [max] = useState(() => new TextEditingController(edited.amountMax));
  const [formatters] = useState(amountInputFormatters);
  // The fields show the edited limits again whenever the controller clears them ("重置", new shops).
  useEffect(
    () =>
      reaction(
        () => [edited.amountMin, edited.amountMax] as const,
        ([low, high]) => {
          // The reaction also fires for the user's own typing, since that changes the limits. The
          // comparison leaves a field alone when it already shows the limit, so typing in one
          // field does not rewrite either text needlessly.
          if (min.text !== low) min.setText(low);
          if (max.text !== high) max.setText(high);
        },
      ),
    [edited, min, max],
  );
  // Builds one amount field. Both fields take the same formatters and styles and differ in test
  // id, controller and the limit they write.
  const field = (testId: string, controller: TextEditingController, onChanged: (text: string) => void) => (
    <div className="report-filter-amount-field">
      <CommonInputWidget
        testId={testId}
        controller={controller}
        decoration={{}}
        hintStyle={{ fontSize: 14, color: '#BBBBBB' }}
        textStyle={{ fontSize: 14, color: '#1A1A1A' }}
        inputType="decimal"
        textAlign="center"
        inputFormatters={formatters}
        onChanged={onChanged}
      />
    </div>
  );
  return (
    <div className="report-filter-block" data-testid="report-filter-amount">
      <div className="report-filter-row-title" style={{ fontSize: sp(15) }}>
        {localizationString('账单金额')}
      </div>
      <div className="report-filter-amount-box">
        {field('report-filter-amount-min', min, (text) => logic.configAmountMin(text))}
        <span style={{ fontSize: sp(14), flex: 'none' }}>{localizationString('至')}</span>
        {field('report-filter-amount-max', max, (text) => logic.configAmountMax(text))}
      </div>
    </div>
  );
}

/** Options three to a line, each chip a third of the row wide. */
function Chips(props: {
  testId: string;
  options: readonly ReportConditionItem[];
  /**
   * Decides whether a chip is drawn as chosen. Chips is no observer and calls this in its own
   * render, so the caller must read the observable selection beforehand, in its own render; a read
   * made only inside this callback would not be tracked.
   */
  marked: (option: ReportConditionItem) => boolean;
  onPick: (option: ReportConditionItem) => void;
}) {
  // chipLines may leave a place in a line undefined; it becomes an empty cell, so the remaining
  // chips keep their width. Test ids count through the lines: the third chip of the second line
  // has l = 1 and i = 2, which gives 1 * 3 + 2 = 5.
  return (
    <div className="report-filter-chips" data-testid={props.testId}>
      {chipLines(props.options).map((line, l) => (
        <div key={l} className="report-filter-chip-line">
          {line.map((option, i) =>
            option === undefined ? (
              <span key={i} className="report-filter-chip-cell" />
            ) : (
              <span key={i} className="report-filter-chip-cell">
                <CustomButton
                  testId={`${props.testId}-chip-${l * 3 + i}`}
                  className={props.marked(option) ? 'report-filter-chip is-marked' : 'report-filter-chip'}
                  width="100%"
                  style={{ fontSize: sp(13) }}
                  onPressed={() => props.onPick(option)}
                >
                  <span aria-pressed={props.marked(option)}>{option.name ?? ''}</span>
                </CustomButton>
              </span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A condition with one choice at a time. The options come from the loaded conditions in
 * logic.state, the chosen code from the edited filter.
 */
const SingleChoice = observer(function SingleChoice(props: {
  logic: ReportFilterLogic;
  row: SingleChoiceRow;
}) {
  const { logic, row } = props;
  // A row without an option key, or whose key is not in the map, gets an empty list: the title is
  // drawn with no chips below it.
  const options = row.optionKey === undefined ? [] : (logic.state.conditionMap.get(row.optionKey) ?? []);
  // Read here and not inside the marked callback, so that this observer is redrawn when the choice
  // changes.
  const current = logic.changedState[row.field];
  return (
    <div className="report-filter-block" data-testid={`report-filter-single-${row.name}`}>
      <div className="report-filter-row-title" style={{ fontSize: sp(15) }}>
        {localizationString(row.title)}
      </div>
      <Chips
        testId={`report-filter-single-${row.name}-options`}
        options={options}
        marked={(option) => singleChoiceCode(option) === current}
        onPick={(option) => {
          const code = singleChoiceCode(option);
          // An option without a code cannot be stored as a choice, so pressing its chip changes
          // nothing.
          if (code !== undefined) pickSingleChoice(logic, row.field, code);
        }}
      />
    </div>
  );
});

/**
 * A condition with several choices. Each press passes one option's code to toggleMultipleChoice,
 * which updates the edited list; the redraw then marks the chips anew.
 */
const MultipleChoice = observer(function MultipleChoice(props: {
  logic: ReportFilterLogic;
  row: MultipleChoiceRow;
}) {
  const { logic, row } = props;
  const options = logic.state.conditionMap.get(row.optionKey) ?? [];
  // Reading the list here makes the row follow it, and the set lets each chip check its code
  // without searching the list again.
  const selected = new Set(logic.changedState.readList(row.field));
  return (
    <div className="report-filter-block" data-testid={`report-filter-chips-${row.name}`}>
      <div className="report-filter-chips-head">
        <span className="report-filter-row-title" style={{ fontSize: sp(15) }}>
          {`${localizationString(row.title)}(${localizationString('可多选')})`}
        </span>
        <span className="report-filter-hint" style={{ fontSize: sp(11) }}>
          {localizationString('不选为默认，默认全部')}
        </span>
      </div>
      <Chips
        testId={`report-filter-chips-${row.name}-options`}
        options={options}
        marked={(option) => selected.has(multipleChoiceCode(option))}
        onPick={(option) => toggleMultipleChoice(logic, row, multipleChoiceCode(option))}
      />
    </div>
  );
});

/**
 * A list row or a two-level row: the condition's title and its selection
 * ("全部" when empty); a tap opens the condition's dialog on the applied
 * filter's options, and a confirmed selection goes into the edited filter.
 */
const ConditionRow = observer(function ConditionRow(props: {
  logic: ReportFilterLogic;
  picker: SwitcherCopyedLogic;
  condition: ReportFilterConditionType;
  /**
   * Given for two-level rows and left out for plain list rows; its presence decides which dialog
   * opens.
   */
  valueType?: ReportFilterSelectValueType;
}) {
  const { logic, picker, condition, valueType } = props;
  // The name of the list to read and the name of the method that writes it come from the same
  // lookup, so a condition cannot show one list and change another.
  const { field, setter } = conditionSelection(condition);
  const selected = logic.changedState.readList(field);
  const text = listRowText(selected);
  return (
    <TapRow
      testId={`report-filter-list-${condition.name}`}
      title={localizationString(condition.title)}
      value={<span className="report-filter-list-value">{text ?? localizationString('全部')}</span>}
      onPressed={() => {
        // The selection is read at the press, so the dialog starts from the edited filter as it
        // stands then.
        const args = {
          title: localizationString(condition.title),
          selected: logic.changedState.readList(field),
        };
        // A function, so the table-area dialog can ask for the options itself, whereas the
        // two-level dialog gets the list as it is at the press.
        const options = () => conditionOptions(logic.state.conditionMap, condition);
        const shown =
          valueType === undefined
            ? showReportFilterTableArea({ ...args, options })
            : showReportFilterMutipleSelect({ ...args, options: options(), valueType });
        void shown.then((list) => {
          // Only undefined means that nothing was confirmed. An empty list goes on to the setter,
          // which is how a selection is taken back to "全部".
          if (list === undefined) return;
          picker.renewDataRequestId();
          logic[setter](list);
        });
      }}
    />
  );
});

/**
 * Maps a row description to its component. There is no default case, so a new kind added to
 * FilterRow shows nothing until it has a case here. List and two-level rows share ConditionRow and
 * differ by valueType.
 */
function FilterRowView(props: { row: FilterRow; logic: ReportFilterLogic; picker: SwitcherCopyedLogic }) {
  const { row, logic, picker } = props;
  switch (row.kind) {
    case 'date':
      return <DateRow logic={logic} />;
    case 'dateTypeTabs':
      return <DateTypeTabs logic={logic} />;
    case 'ratioDate':
      return <RatioDateRow logic={logic} isLast={row.isLast} />;
    case 'shops':
      return <ShopRow logic={logic} picker={picker} />;
    case 'orderAmount':
      return <OrderAmountRow logic={logic} />;
    case 'chips':
      return <MultipleChoice logic={logic} row={row.row} />;
    case 'single':
      return <SingleChoice logic={logic} row={row.row} />;
    case 'list':
      return <ConditionRow logic={logic} picker={picker} condition={row.condition} />;
    case 'tree':
      return (
        <ConditionRow logic={logic} picker={picker} condition={row.condition} valueType={row.valueType} />
      );
  }
}

export interface DataReportFilterProps {
  readonly moreType: DataBoardFormsMoreType;
  /** The sub-report's code within the category. */
  readonly subType: number;
}

/**
 * The filter sheet of a report: its rows show and change the edited filter
 * only; "确认" applies it and closes the sheet with true, "重置" clears the
 * edited choices (the shops stay), and any other way out leaves the applied
 * filter as it was.
 */
export function DataReportFilter(props: DataReportFilterProps) {
  const logic = useController(ReportFilterLogic);
  const picker = useController(SwitcherCopyedLogic);
  // The rows depend on the two report types alone, not on the edited filter, so their order holds
  // while the sheet is open and the index can serve as key.
  const rows = filterRowsOf(props.moreType, props.subType);
  return (
    <div className="sheet-panel report-filter-sheet" data-testid="report-filter-sheet">
      <div className="report-filter-top">
        <SheetCloseIcon
          testId="report-filter-close"
          onPressed={() => overlayStore.dismissDialog(REPORT_FILTER_TAG)}
        />
      </div>
      <div className="report-filter-rows" onPointerDownCapture={hideKeyboard}>
        {rows.map((row, i) => (
          <div key={i} className="report-filter-row" data-row-kind={row.kind}>
            <FilterRowView row={row} logic={logic} picker={picker} />
          </div>
        ))}
        <div style={{ height: u(50) }} />
      </div>
      <div className="report-filter-buttons">
        <CustomButton
          testId="report-filter-reset"
          className="report-filter-reset"
          height={u(44)}
          style={{ fontSize: sp(16) }}
          onPressed={() => logic.resetChangedState()}
        >
          {localizationString('重置')}
        </CustomButton>
        <CustomButton
          testId="report-filter-confirm"
          className="report-filter-accent-button"
          height={u(44)}
          style={{ fontSize: sp(16) }}
          onPressed={() => {
            // Applying comes before closing: whoever awaits showDataReportFilter may read the
            // applied filter as soon as the promise gives true.
            logic.applyChangedState();
            overlayStore.dismissDialog(REPORT_FILTER_TAG, true);
          }}
        >
          {localizationString('确认')}
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * Shows the filter sheet of a report at the bottom of the screen under its
 * tag; resolves with true after "确认", with nothing when it was closed
 * otherwise.
 */
export function showDataReportFilter(moreType: DataBoardFormsMoreType, subType: number): Promise<unknown> {
  // A tap on the mask and the back action both close the sheet without passing true, so callers
  // should compare the result with true and not merely wait for it.
  return overlayStore.showDialog<unknown>({
    tag: REPORT_FILTER_TAG,
    content: <DataReportFilter moreType={moreType} subType={subType} />,
    alignment: 'bottom',
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
