import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint, usePaintedFrames } from '../../../base/widgets/after_paint';
import { nextFrame } from '../../../util/frame_batch';
import type { ReportController } from './report_controller';
import type { SubReportType } from './report_enum';
import { ReportFilterSingleDate } from './report_filter_single_date';
import { ReportRowsShown } from './report_table';

/**
 * The date bar of a report, built from its controller's state: a new period
 * sets the date kind and the dates and reloads the report.
 */
export const ReportDateBarOf = observer(function ReportDateBarOf(props: { logic: ReportController }) {
  const { logic } = props;
  const { startTime, endTime, selectedDateType } = logic.state;
  return (
    <ReportFilterSingleDate
      start={startTime}
      end={endTime}
      maxDate={new Date()}
      dateType={selectedDateType}
      onChanged={(period) => {
        logic.configSelectedDateType(period.dateType);
        logic.configCurrentTime(period.start, period.end);
        void logic.refreshDataList();
      }}
    />
  );
});

/**
 * A mark, not drawn, while a page of the report's open list is on its way
 * or waits for its frame to be stored (a test or a benchmark waits for the
 * answer to be on screen by it). Its own view: the form does not redraw for it.
 */
const ListLoadingMark = observer(function ListLoadingMark(props: { logic: ReportController }) {
  return props.logic.state.listLoading === true ? <span hidden data-testid="report-list-loading" /> : null;
});

/**
 * False until the frame after the one that painted the form's first: then
 * true, drawn at the start of that frame (its animation callback), so that
 * the rows are rendered, laid out and painted in one frame, as an answer
 * stored at a frame is, rather than rendered in a task of their own and laid
 * out in the frame after.
 */
function useRowsFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let cancelFrame: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      cancelFrame = nextFrame(() => flushSync(() => setShown(true)));
    });
    return () => {
      cancelPaint();
      cancelFrame?.();
    };
  }, []);
  return shown;
}

/**
 * Draws `render()` once the second frame after this view first appeared
 * has been painted: a report page's first request leaves after its first
 * frame, and the form's costly mount keeps out of that task's frame.
 */
function AfterSecondFrame(props: { render: () => ReactNode }): ReactNode {
  return usePaintedFrames(2) >= 2 ? props.render() : null;
}

/** A report's form, its table's rows drawn from the frame after its own first. */
function ReportForm(props: { children?: ReactNode }) {
  const rowsShown = useRowsFrame();
  return (
    <div className="report-body-form" data-rows-shown={rowsShown ? '' : undefined}>
      <ReportRowsShown.Provider value={rowsShown}>{props.children}</ReportRowsShown.Provider>
    </div>
  );
}

/**
 * A report body: the date bar above the sub-report's form, which fills the
 * rest of the height. Opening a report is spread over three frames: the
 * title and the date bar first, the form's table (a costly mount) from the
 * next frame, its rows from the one after (or when they come).
 */
export function ReportWithDateBar(props: { logic: ReportController; children?: ReactNode }) {
  const { children } = props;
  return (
    <div className="report-body">
      <ReportDateBarOf logic={props.logic} />
      <ListLoadingMark logic={props.logic} />
      <AfterSecondFrame render={() => <ReportForm>{children}</ReportForm>} />
    </div>
  );
}

/** The form of a sub-report that shows nothing: an empty area that takes no input. */
export function EmptyReportForm(props: { subType: SubReportType }) {
  return (
    <div className="report-empty-form" data-testid="report-empty-form" data-sub-type={props.subType.name} />
  );
}

/** The body of a report whose figures are not built yet: its date bar over an empty form. */
export function EmptyReportBody(props: { subType: SubReportType; logic: ReportController }) {
  return (
    <ReportWithDateBar logic={props.logic}>
      <EmptyReportForm subType={props.subType} />
    </ReportWithDateBar>
  );
}
