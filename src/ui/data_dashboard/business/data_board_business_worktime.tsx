import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { DataBoardEmptyForm } from '../../../base/cards/data_board_empty_form';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView, type ChartEvents } from '../../../base/chart/chart_view';
import { localizationString } from '../../../i18n/localization_string';
import { DataBoardWorkTimeType } from '../data_board_enum';
import { BoardSelect } from './board_select';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import { workTimeChartOption } from './work_time_chart';

/** The chart's height in design units. */
export const WORK_TIME_CHART_HEIGHT = 260;

interface LegendChange {
  name?: unknown;
}

/**
 * The hourly trend of the chosen measure, one curve per comparison day; a
 * legend tap shows or hides a curve, value labels only while one curve
 * shows. "暂无数据" while there is no series.
 */
const WorkTimeChart = observer(function WorkTimeChart(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const list = logic.state.workTimeList;
  const option = useMemo(() => workTimeChartOption(list), [list]);
  const events = useMemo<ChartEvents>(
    () => ({
      legendselectchanged: (params) => {
        const name = (params as LegendChange).name;
        logic.toggleWorkTimeSeries(logic.state.workTimeList.findIndex((s) => s.dateTypeName === name));
      },
    }),
    [logic],
  );
  if (list.length === 0) return <DataBoardEmptyForm text="暂无数据" />;
  // The series shown and those labelled, named, for readers of the page (the chart itself is a drawing).
  const shown = list.filter((s) => s.isSeriesVisible).map((s) => s.dateTypeName);
  const labelled = list.filter((s) => s.isShowDataLabel).map((s) => s.dateTypeName);
  return (
    <div data-testid="work-time" data-shown={shown.join(',')} data-labelled={labelled.join(',')}>
      <ChartView option={option} height={WORK_TIME_CHART_HEIGHT} onEvents={events} testId="work-time-chart" />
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
