import { waitFor } from '@testing-library/react';
import { Get } from '../../../util/get';
import { defineReportKind, EmptyReportLogic, type ReportKind } from './report_controller';
import type {
  BusinessRatioDateType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
} from './report_enum';
import { ReportFilterLogic } from './report_filter_logic';
import type { ReportKinds } from './report_kinds';

const day = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

/** A report controller that writes down what the page hands it, in order (dates as month/day). */
export class RecordingReport extends EmptyReportLogic {
  readonly calls: string[] = [];
  /** The filter controller registered when this one was made. */
  readonly foundFilter = Get.maybeFind(ReportFilterLogic);

  override configSubType(subType: Parameters<EmptyReportLogic['configSubType']>[0]): void {
    this.calls.push(`subType ${subType.name}`);
    super.configSubType(subType);
  }
  override configSelectedDateType(t: ReportFilterDateType): void {
    this.calls.push(`dateType ${t.name}`);
    super.configSelectedDateType(t);
  }
  override configCurrentTime(start: Date, end: Date): void {
    this.calls.push(`time ${day(start)}-${day(end)}`);
    super.configCurrentTime(start, end);
  }
  override configRatioLastTime(start: Date, end: Date): void {
    this.calls.push(`ratioLast ${day(start)}-${day(end)}`);
    super.configRatioLastTime(start, end);
  }
  override configRatioDateType(t: BusinessRatioDateType): void {
    this.calls.push(`ratioType ${t.name}`);
    super.configRatioDateType(t);
  }
  override configRMGType(t: DishReportRMGType): void {
    this.calls.push(`rmg ${t.name}`);
    super.configRMGType(t);
  }
  override configEmployeeType(t: DishReportEmployeeType): void {
    this.calls.push(`employee ${t.name}`);
    super.configEmployeeType(t);
  }
  override refreshDataList(): void {
    this.calls.push('refresh');
  }
}

export class BusinessRecording extends RecordingReport {}
export class DishRecording extends RecordingReport {}
export class PayRecording extends RecordingReport {}
export class MemberRecording extends RecordingReport {}

type Recordable = new () => object;

/** The reports of a page as recording controllers; `made` lists the classes in the order they were made. */
export function recordingKinds(member: Recordable = MemberRecording): ReportKinds & { made: string[] } {
  const made: string[] = [];
  const kind = (type: Recordable): ReportKind =>
    defineReportKind({
      type: type as new () => RecordingReport,
      create: () => {
        made.push(type.name);
        return new type() as RecordingReport;
      },
      Body: null,
    });
  return {
    made,
    businessReport: kind(BusinessRecording),
    dishReport: kind(DishRecording),
    paymentSubjectReport: kind(PayRecording),
    memberMarketingReport: kind(member),
  };
}

/**
 * Waits until a report body under its date bar has drawn its form and the
 * form's rows, which come from the frames after the body's first (a body
 * without a date bar draws its form at once).
 */
export async function formDrawn(): Promise<void> {
  await waitFor(() => {
    const body = document.querySelector('.report-body');
    if (body === null || body.querySelector('.report-date-bar') === null) return;
    if (body.querySelector('.report-body-form[data-rows-shown]') === null) {
      throw new Error('the form is not drawn yet');
    }
  });
}
