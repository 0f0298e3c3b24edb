import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RoutePaths } from '../../../util/navigation/routes';
import { navigatorStore, NavigatorUtils } from '../../../util/navigation/navigator';
import { useRouteKey } from '../../../util/navigation/route_context';
import { BackArrow, BasePage } from '../../../base/base_page';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { GetXWidget } from '../../../base/widgets/get_x_widget';
import { Get } from '../../../util/get';
import { LoggerUtil } from '../../../platform/logger_util';
import { localizationString } from '../../../i18n/localization_string';
import { ReportContainerLogic, type FilterSheetOpener } from './report_container_logic';
import { defaultReportKinds, type ReportKinds } from './report_kinds';
import { ReportColors } from './report_styles';
import './a_more.css';

export interface DataReportContainerProps {
  /** The route code, e.g. "1-4"; empty when the route carried none. */
  reportContainerType: string;
  /** Opens the filter sheet; without one the title bar offers no filter. */
  openFilterSheet?: FilterSheetOpener;
  /** The reports of the categories (tests hand in their own). */
  kinds?: ReportKinds;
}

/** True when the report menu lies on the page stack below the page with this key. */
function menuBelow(routeKey: number): boolean {
  const entries = navigatorStore.entries;
  const own = entries.findIndex((e) => e.key === routeKey);
  const below = own < 0 ? entries : entries.slice(0, own);
  return below.some((e) => e.path === RoutePaths.dataBoardMoreForms);
}

function FilterIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} style={{ width: sp(22), height: sp(22) }} aria-hidden>
      <path
        d="M4 5h16l-6.2 7.4v5.2l-3.6 2V12.4z"
        fill="none"
        stroke={ReportColors.text}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const TitleBar = observer(function TitleBar(props: {
  logic: ReportContainerLogic;
  openFilterSheet?: FilterSheetOpener;
}) {
  const { logic, openFilterSheet } = props;
  return (
    <div className="report-title-bar" style={{ minHeight: u(50) }}>
      <h1
        className="report-title"
        data-testid="report-title"
        style={{ fontSize: sp(20), margin: `0 ${u(70)}`, color: ReportColors.text }}
      >
        {localizationString(logic.route.member.title)}
      </h1>
      <CustomButton
        testId="report-back"
        ariaLabel="back"
        className="report-title-bar-left"
        width={u(44)}
        height="100%"
        onPressed={() => NavigatorUtils.pop()}
      >
        <BackArrow />
      </CustomButton>
      {openFilterSheet === undefined ? null : (
        <CustomButton
          testId="report-filter"
          ariaLabel="filter"
          className="report-title-bar-right"
          width={u(44)}
          height="100%"
          onPressed={() => void logic.showFilterDialog(openFilterSheet)}
        >
          <FilterIcon />
        </CustomButton>
      )}
    </div>
  );
});

/** The report page's content: the title bar over the body of the open report. */
export function DataReportContent(props: {
  logic: ReportContainerLogic;
  openFilterSheet?: FilterSheetOpener;
}) {
  const { logic } = props;
  const kind = logic.kinds[logic.route.moreType.name];
  const Body = kind.Body;
  return (
    <div
      className="report-page"
      data-testid="report-page"
      data-route-code={`${logic.moreType.code}-${logic.subType}`}
    >
      <div className="report-band" style={{ height: u(172) }} aria-hidden />
      <div className="report-page-column">
        <TitleBar logic={logic} openFilterSheet={props.openFilterSheet} />
        <div className="report-page-body" data-testid="report-body">
          {Body === null ? null : <Body subType={logic.route.member} logic={logic.report} />}
        </div>
      </div>
    </div>
  );
}

/**
 * The report page of a route code: it registers the filter controller and
 * the four report controllers for its life, starts the open report and the
 * filter's option lists, and shows the report under its title bar. Reached
 * without the report menu below it, it goes back to the start page.
 */
export function DataReportContainer(props: DataReportContainerProps) {
  const routeKey = useRouteKey();
  const [logic] = useState(() => {
    const created = new ReportContainerLogic(props.reportContainerType, props.kinds ?? defaultReportKinds);
    Get.put(ReportContainerLogic, created, { takeOver: true });
    return created;
  });
  const [withMenu] = useState(() => menuBelow(routeKey));
  useEffect(() => {
    if (withMenu) {
      logic.start(() => navigatorStore.top?.key === routeKey);
      return;
    }
    LoggerUtil.d('report page without its menu: back to the start page', 'Report');
    navigatorStore.popToFirst();
  }, [logic, withMenu, routeKey]);
  return (
    <GetXWidget controllers={[...logic.registered, [ReportContainerLogic, logic]]}>
      <BasePage
        hideAppBar
        testId="report-container"
        pageTitle={localizationString('数据报表')}
        buildPage={() =>
          withMenu ? <DataReportContent logic={logic} openFilterSheet={props.openFilterSheet} /> : null
        }
      />
    </GetXWidget>
  );
}
