import { S, supportedLocales } from '../i18n/l10n';
import { messageKeys } from '../i18n/message_keys';
import { BasePage } from '../base/base_page';
import { useS } from '../i18n/localization';
import type { LocaleProvider } from '../util/locale_provider';
import type { ReportFilterScript } from './report_filter_script';
import { BackDispatcher } from '../util/navigation/back_dispatcher';
import { NavigatorUtils, navigatorStore } from '../util/navigation/navigator';
import { Routers, type IRouterProvider } from '../util/navigation/routers';
import { Get } from '../util/get';

/** Every message of S, in the current language (end-to-end tests read it). */
function CataloguePage() {
  const s = useS() as unknown as Record<string, string>;
  const keys = messageKeys.filter((k) => k in S.prototype);
  return (
    <BasePage
      pageTitle="catalogue"
      buildPage={() => (
        <dl data-testid="catalogue">
          {keys.map((k) => (
            <div key={k} data-key={k}>
              <dt>{k}</dt>
              <dd>{s[k]}</dd>
            </div>
          ))}
        </dl>
      )}
    />
  );
}

const testRoutes: IRouterProvider = {
  initRouter(router) {
    router.define('/__test/catalogue', () => <CataloguePage />);
    router.define('/__test/frame', () => (
      <BasePage pageTitle="frame" buildPage={() => <p data-testid="frame-content">content</p>} />
    ));
  },
};

/** Hooks for the end-to-end tests; built only into test builds. */
export function installTestHooks(provider: LocaleProvider): void {
  const hooks = {
    back: () => BackDispatcher.handleBack(),
    push: (path: string, args?: unknown) => {
      void NavigatorUtils.push(path, { arguments: args });
    },
    replace: (path: string, args?: unknown) => {
      void NavigatorUtils.push(path, { arguments: args, replace: true });
    },
    routes: () => navigatorStore.entries.map((e) => e.path),
    setLocale: (code: string) => provider.setLocale({ languageCode: code }),
    supportedLocales,
    /** Opens the shop switcher sheet; its result lands in `switcherResults`. */
    openShopSwitcher: () => {
      void import('../ui/switch').then(async (m) => {
        const result = await m.openShopSwitcher();
        hooks.switcherResults.push(result === undefined ? 'none' : result);
      });
    },
    switcherResults: [] as unknown[],
    /**
     * Runs the open report page's filter road with a scripted sheet in place
     * of the filter sheet: the report's values go into the filter, the script
     * edits the edited copy (shops, lists, single choices, date kind by name,
     * start and end as date texts) and confirms it or leaves without. Resolves with the edited copy's
     * values as the sheet opened on them, or null without a report page.
     */
    reportFilter: (script: ReportFilterScript) =>
      Promise.all([
        import('../ui/data_dashboard/a_more/report_container_logic'),
        import('./report_filter_script'),
        import('../util/get'),
      ]).then(async ([{ ReportContainerLogic }, { applyReportFilterScript }, { Get }]) => {
        const page = Get.maybeFind(ReportContainerLogic);
        if (page === undefined) return null;
        let opened: { dateType: string; start: string; end: string } | undefined;
        await page.showFilterDialog(async () => {
          const filter = page.filter;
          const edited = filter.changedState;
          opened = {
            dateType: edited.selectedDateType.name,
            start: edited.startTime.toISOString(),
            end: edited.endTime.toISOString(),
          };
          applyReportFilterScript(filter, script);
          if (!script.apply) return undefined;
          filter.applyChangedState();
          return true;
        });
        return opened ?? null;
      }),
    /**
     * The open report page's filter and report values: the applied and the
     * edited filter (dates as local "yyyy-MM-dd HH:mm:ss", shops by id, every
     * non-empty selection list, amounts and single choices) and what the
     * report's controller was handed. Null without a report page.
     */
    reportFilterState: () =>
      Promise.all([
        import('../ui/data_dashboard/a_more/report_container_logic'),
        import('../ui/data_dashboard/a_more/report_filter_state'),
        import('../util/get'),
        import('date-fns'),
      ]).then(([{ ReportContainerLogic }, { SELECTION_LIST_FIELDS }, { Get }, { format }]) => {
        const page = Get.maybeFind(ReportContainerLogic);
        if (page === undefined) return null;
        const time = (d: Date | undefined) => (d === undefined ? null : format(d, 'yyyy-MM-dd HH:mm:ss'));
        const filter = (state: typeof page.filter.state) => {
          const lists: Record<string, string[]> = {};
          for (const field of SELECTION_LIST_FIELDS) {
            const list = state.readList(field);
            if (list.length > 0) lists[field] = [...list];
          }
          return {
            dateType: state.selectedDateType.name,
            start: time(state.startTime),
            end: time(state.endTime),
            ratioLastStart: time(state.ratioLastStartTime),
            ratioLastEnd: time(state.ratioLastEndTime),
            shopIds: state.selectedShopList.map((s) => String(s.id)),
            lists,
            amountMin: state.amountMin,
            amountMax: state.amountMax,
            statisticsTypeDimension: state.statisticsTypeDimension,
            rmgIndex: state.rmgIndex,
            employeeSalesUser: state.employeeSalesUser,
            employeeSalesFood: state.employeeSalesFood,
          };
        };
        const report = page.report.state;
        return {
          applied: filter(page.filter.state),
          edited: filter(page.filter.changedState),
          report: {
            dateType: report.selectedDateType.name,
            start: time(report.startTime),
            end: time(report.endTime),
            ratioLastStart: time(report.ratioLastStartTime),
            ratioLastEnd: time(report.ratioLastEndTime),
            ratioDateType: report.ratioDateType?.name ?? null,
            rmgType: report.rmgType?.name ?? null,
            employeeType: report.employeeType?.name ?? null,
          },
        };
      }),
    /**
     * Sets the dashboard's day ("yyyy-MM-dd"), as a date pick does; resolves
     * once it is set (a shown board's total query has then started).
     */
    configDashboardDay: (day: string): Promise<void> =>
      import('../ui/data_dashboard/data_board_logic').then(({ DataBoardLogic }) => {
        const [y, m, d] = day.split('-').map(Number);
        const picked = new Date(y!, m! - 1, d);
        Get.find(DataBoardLogic).configCurrentTime(picked, picked);
      }),
    /**
     * The classes whose live instances the large-mode tests count after each
     * round of opens and closes (through the browser's heap inspection, which
     * finds every object of a prototype): the report, filter, picker and bill
     * controllers, their paged lists and requesters, and every MobX reaction
     * (observer views and workers alike). Loaded on first call; the classes
     * land in `probes` by name.
     */
    loadProbes: () =>
      Promise.all([
        import('mobx'),
        import('../ui/data_dashboard/a_more/report_container_logic'),
        import('../ui/data_dashboard/a_more/report_filter_logic'),
        import('../ui/data_dashboard/a_more/report_requester'),
        import('../ui/data_dashboard/a_more/business_report/business_report_logic'),
        import('../ui/data_dashboard/a_more/food_report/food_report_logic'),
        import('../ui/data_dashboard/a_more/switcher_copyed/switcher_copyed_logic'),
        import('../ui/data_dashboard/a_more/business_report/orders_detail/report_orders_detail_logic'),
        import('../util/paged_list'),
        import('../ui/data_dashboard/business/data_board_business_logic'),
        import('../ui/data_dashboard/member/data_board_crm_logic'),
      ]).then(([mobx, container, filter, requester, business, food, picker, detail, paged, sale, crm]) => {
        Object.assign(hooks.probes, {
          Reaction: mobx.Reaction,
          ReportContainerLogic: container.ReportContainerLogic,
          ReportFilterLogic: filter.ReportFilterLogic,
          ReportRequester: requester.ReportRequester,
          BusinessReportLogic: business.BusinessReportLogic,
          FoodReportLogic: food.FoodReportLogic,
          SwitcherCopyedLogic: picker.SwitcherCopyedLogic,
          ReportOrdersDetailLogic: detail.ReportOrdersDetailLogic,
          PagedList: paged.PagedList,
          DataBoardBusinessLogic: sale.DataBoardBusinessLogic,
          DataBoardCrmLogic: crm.DataBoardCrmLogic,
        });
        return Object.keys(hooks.probes);
      }),
    probes: {} as Record<string, abstract new (...args: never[]) => unknown>,
    /** The loading indicator's holds taken and not released. */
    loadingHeld: () => import('../util/overlay/loading_holds').then((m) => m.loadingHolds.held),
    platformEvents: () =>
      import('../platform/device').then((m) => m.platformLog.events.map((e) => ({ ...e }))),
  };
  testRoutes.initRouter(Routers.router);
  (window as unknown as { __appTest: typeof hooks }).__appTest = hooks;
}
