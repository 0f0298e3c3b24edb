import { fakeBoardServer } from '../../board_test_support';
import { atOnce, type FrameScheduler } from '../../../../util/frame_batch';
import { LoadingHolds } from '../../../../util/overlay/loading_holds';
import type { DataBoardMoreBusinessType } from '../report_enum';
import { ReportFilterState } from '../report_filter_state';
import { BusinessReportLogic } from './business_report_logic';

/**
 * A business report over a fake server (answering `answers` by path, else
 * the golden answer), with its own filter, loading indicator and toasts,
 * opened on `subType`; answers are stored as they come unless `frames`
 * says otherwise.
 */
export function businessReportOver(
  answers: Parameters<typeof fakeBoardServer>[0],
  subType: DataBoardMoreBusinessType,
  frames: FrameScheduler = atOnce,
) {
  const server = fakeBoardServer(answers);
  const filter = { state: new ReportFilterState() };
  const indicator = {
    shown: false,
    showLoading: () => (indicator.shown = true),
    dismiss: () => (indicator.shown = false),
  };
  const toasts: string[] = [];
  const logic = new BusinessReportLogic({
    request: server.request,
    loading: new LoadingHolds(indicator),
    toast: (t) => toasts.push(t),
    filter,
    now: () => new Date(),
    frames,
  });
  logic.configSubType(subType);
  return { server, filter, indicator, toasts, logic };
}
