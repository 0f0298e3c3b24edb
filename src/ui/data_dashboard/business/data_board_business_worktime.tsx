import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { DataBoardEmptyForm } from '../../../base/cards/data_board_empty_form';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView } from '../../../base/chart/chart_view';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import { DataBoardWorkTimeType } from '../data_board_enum';
import { BoardSelect } from './board_select';
import { keepFocusOnPress } from './board_tab';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import { workTimeChartOption, workTimeColor } from './work_time_chart';
import './business_board.css';

const LEGEND_PADDING = `${u(4)} ${u(6)}`;

/** The chart's height in design units. */
export const WORK_TIME_CHART_HEIGHT = 260;

/** One legend entry; its props are plain values, so a tap draws again only the entry it changed. */
const WorkTimeLegendEntry = observer(function WorkTimeLegendEntry(props: {
  index: number;
  name: string;
  shown: boolean;
  onToggle: (index: number) => void;
}) {
  const { index, shown } = props;
  const color = shown ? workTimeColor(index) : '#CCCCCC';
  return (
    <CustomButton
      testId={`work-time-legend-${index}`}
      className="bs-legend-item"
      padding={LEGEND_PADDING}
      style={{ gap: u(4), fontSize: sp(12), color: shown ? '#333333' : '#AAAAAA' }}
      onPressed={() => props.onToggle(index)}
    >
      <span
        className="bs-legend-mark"
        aria-hidden
        style={{ width: u(18), height: u(8), background: color, borderRadius: u(4) }}
      />
      <span data-shown={shown ? '' : undefined}>{props.name}</span>
    </CustomButton>
  );
});

/**
 * The legend: one entry per series in the series' colour; a tap shows or
 * hides that series, greyed while hidden.
 */
const WorkTimeLegend = observer(function WorkTimeLegend(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const onToggle = useCallback((index: number) => logic.toggleWorkTimeSeries(index), [logic]);
  return (
    <div
      className="bs-legend"
      role="group"
      aria-label={localizationString('营业时段分析')}
      onMouseDown={keepFocusOnPress}
    >
      {logic.state.workTimeList.map((series, index) => (
        <WorkTimeLegendEntry
          key={index}
          index={index}
          name={series.dateTypeName}
          shown={series.isSeriesVisible}
          onToggle={onToggle}
        />
      ))}
    </div>
  );
});

/**
 * The hourly trend of the chosen measure, one curve per comparison day
 * shown, with value labels only while one curve shows. "暂无数据" while
 * there is no series.
 */
const WorkTimeChart = observer(function WorkTimeChart(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const list = logic.state.workTimeList;
  const option = useMemo(() => workTimeChartOption(list), [list]);
  if (list.length === 0) return <DataBoardEmptyForm text="暂无数据" />;
  // The series shown and those labelled, named, for readers of the page (the chart itself is a drawing).
  const shown = list.filter((s) => s.isSeriesVisible).map((s) => s.dateTypeName);
  const labelled = list.filter((s) => s.isShowDataLabel).map((s) => s.dateTypeName);
  return (
    <div data-testid="work-time" data-shown={shown.join(',')} data-labelled={labelled.join(',')}>
      <WorkTimeLegend logic={logic} />
      <ChartView option={option} height={WORK_TIME_CHART_HEIGHT} testId="work-time-chart" />
    </div>
  );
});

const WorkTimeMeasure = observer(function WorkTimeMeasure(props: { logic: DataBoardBusinessLogic }) {
  return (
    <BoardSelect
      testId="work-time-measure"
      ariaLabel={localizationString('营业时段分析')}
      choices={DataBoardWorkTimeType.values}
      value={props.logic.state.currentWorkTimeType}
      onChoose={(type) => props.logic.configCurrentWorkTimeType(type)}
    />
  );
});

/** The card "营业时段分析": the hourly chart of turnover, valid bills or guests. */
export function DataBoardBusinessWorktime(props: { logic: DataBoardBusinessLogic }) {
  return (
    <DataCardWidget
      testId="business-worktime"
      title={localizationString('营业时段分析')}
      action={<WorkTimeMeasure logic={props.logic} />}
      child={<WorkTimeChart logic={props.logic} />}
    />
  );
}
