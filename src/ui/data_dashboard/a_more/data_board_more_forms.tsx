import { useEffect, useState } from 'react';
import { BasePage } from '../../../base/base_page';
import { afterPaintWhenIdleOrNow } from '../../../base/widgets/after_paint';
import { GetXWidget } from '../../../base/widgets/get_x_widget';
import { Get } from '../../../util/get';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { RoutePaths } from '../../../util/navigation/routes';
import { NavigatorUtils } from '../../../util/navigation/navigator';
import { Assets } from '../../../util/assets';
import { localizationString } from '../../../i18n/localization_string';
import { reportRouteCode, type DataBoardFormsMoreType, type SubReportType } from './report_enum';
import { menuRows, reportMenuCards, type ReportMenuCard } from './report_menu';
import { ReportColors } from './report_styles';
import { SwitcherCopyedLogic } from './switcher_copyed/switcher_copyed_logic';
import './a_more.css';

/** Opens the report page of a report of the menu. */
export function openReport(category: DataBoardFormsMoreType, item: SubReportType): void {
  void NavigatorUtils.push(RoutePaths.dataReportContainer, {
    arguments: { reportContainerType: reportRouteCode(category, item) },
  });
}

function MenuItem(props: { category: DataBoardFormsMoreType; item: SubReportType }) {
  const { category, item } = props;
  return (
    <CustomButton
      className="report-menu-item"
      testId={`report-menu-item-${reportRouteCode(category, item)}`}
      alignment="centerLeft"
      padding={`0 ${u(12)}`}
      onPressed={() => openReport(category, item)}
    >
      <img
        src={Assets.imagesImageReportIcon(item.icon)}
        alt=""
        width={16}
        height={16}
        style={{ width: sp(16), height: sp(16), flex: 'none' }}
      />
      <span className="report-menu-item-title" style={{ fontSize: sp(14) }}>
        {localizationString(item.title)}
      </span>
    </CustomButton>
  );
}

function MenuCard(props: { card: ReportMenuCard }) {
  const { category, items } = props.card;
  return (
    <section className="report-menu-card" data-testid={`report-menu-card-${category.name}`}>
      <h2 className="report-menu-card-title" style={{ fontSize: sp(15), color: ReportColors.grey }}>
        {localizationString(category.title)}
      </h2>
      {menuRows(items).map((row, r) => (
        <div key={r} className="report-menu-row" data-testid="report-menu-row">
          {row.map((item, i) =>
            item === undefined ? (
              <span key={i} className="report-menu-cell" data-testid="report-menu-empty-cell" />
            ) : (
              <span key={i} className="report-menu-cell">
                <MenuItem category={category} item={item} />
              </span>
            ),
          )}
        </div>
      ))}
    </section>
  );
}

/**
 * The report menu's content: a blue band behind the cards of the shown
 * categories. `whenShown` runs once the content has been painted and the
 * page is idle.
 */
export function DataBoardMoreFormsContent(props: { whenShown?: () => void }) {
  const { whenShown } = props;
  useEffect(() => (whenShown === undefined ? undefined : afterPaintWhenIdleOrNow(whenShown)), [whenShown]);
  return (
    <div className="report-menu">
      <div className="report-band" style={{ height: u(172) }} aria-hidden />
      <div className="report-menu-cards">
        {reportMenuCards().map((card) => (
          <MenuCard key={card.category.name} card={card} />
        ))}
      </div>
    </div>
  );
}

/**
 * The report menu page: the business and dish reports, each opening the
 * report page with its route code. It stays on the page stack under the
 * report pages it opens, and holds the report filter's shop picker for as
 * long as it lives (replacing one left registered), so the shops picked in
 * one report's filter stay picked in the picker of the next.
 */
export function DataBoardMoreForms() {
  const [picker] = useState(() =>
    Get.put(SwitcherCopyedLogic, new SwitcherCopyedLogic(), { takeOver: true }),
  );
  // The picker's lists are copied or requested once the menu is on screen:
  // grouping a large group's shops would hold the menu's first frames. A
  // sheet opened before that loads them itself.
  const [prepareLists] = useState(() => () => void picker.queryShopData());
  return (
    <GetXWidget controllers={[[SwitcherCopyedLogic, picker]]}>
      <BasePage
        testId="report-menu"
        pageTitle={localizationString('数据报表')}
        appBarGradientTop={ReportColors.barTop}
        appBarGradientBottom={ReportColors.bandTop}
        appBarForegroundColor="#FFFFFF"
        // A dozen buttons: drawn with the page, not a frame after its app bar.
        contentInFirstFrame
        buildPage={() => <DataBoardMoreFormsContent whenShown={prepareLists} />}
      />
    </GetXWidget>
  );
}
