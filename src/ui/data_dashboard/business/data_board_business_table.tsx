/*
 * Shows the shops' live figures in a card whose header and rows redraw independently. The outer
 * card reads no state and just places two observers: the header follows the time of the last
 * stored first page, the body follows the list and whether more can be loaded. Presses go to the
 * logic, and their results come back through the observed state, not through a returned value.
 * Tapping a shop opens the bills page with arguments derived from that row.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../../base/buttons/custom_button';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { Icon } from '../../../base/icons';
import { sp, u } from '../../../base/screen_util';
import { buildColonSubTitle } from '../../../base/widgets/colon_sub_title';
import type { BusinessRealTable } from '../../../entity/business_real_table';
import { localizationString } from '../../../i18n/localization_string';
import { NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths } from '../../../util/navigation/routes';
import { realTableRowTexts, tableOrderArgsOf } from './business_rows';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import './business_board.css';

const LABEL = '#888888';

/**
 * Only the title is localized; the value arrives as finished text from `realTableRowTexts`.
 */
function pair(title: string, value: string) {
  return (
    <span className="bs-shop-pair">
      {buildColonSubTitle(localizationString(title), LABEL, 12)}
      <span style={{ fontSize: sp(12), color: '#1a1a1a' }}>{value}</span>
    </span>
  );
}

/** One shop of the real-time card; a tap opens the shop's bills. */
function DataBoardBusinessTableItem(props: { item: BusinessRealTable; index: number }) {
  // The zero-based index serves twice: it goes into the row texts, and it picks the stripe below,
  // where 0 is plain, 1 is odd and 2 is plain again.
  const t = realTableRowTexts(props.item, props.index);
  // The route arguments are worked out at the press, from the same item the row shows. `void`
  // marks that the result of the push is not awaited, so the handler returns at once.
  return (
    <CustomButton
      testId="realtime-shop"
      className={props.index % 2 === 1 ? 'bs-shop bs-shop-odd' : 'bs-shop'}
      alignment="start"
      padding={`${u(8)} ${u(10)}`}
      onPressed={() =>
        void NavigatorUtils.push(RoutePaths.dataBoardBusinessTableOrder, {
          arguments: tableOrderArgsOf(props.item),
        })
      }
    >
      <span className="bs-shop-head">
        <span className="bs-shop-number" style={{ width: u(20), fontSize: sp(14) }}>
          {t.number}
        </span>
        <span className="bs-shop-name" data-testid="realtime-shop-name" style={{ fontSize: sp(16) }}>
          {t.shopName}
        </span>
      </span>
      <span className="bs-shop-pairs" style={{ paddingLeft: u(20) }}>
        {pair('流水', t.amount)}
        {pair('实收', t.receiveAmount)}
      </span>
      <span className="bs-shop-pairs" style={{ paddingLeft: u(20) }}>
        {pair('上座率', t.shangzuoRate)}
        {pair('翻台率', t.fantaiRate)}
      </span>
    </CustomButton>
  );
}

/** The real-time card's header: when page 1 was last stored, and "刷新". */
const RealTableAction = observer(function RealTableAction(props: { logic: DataBoardBusinessLogic }) {
  // Reading `lastTableTime` in this small observer keeps a new time from redrawing the rows. The
  // state sets the field to its own creation time first, so before any page is stored the header
  // shows that time.
  const { state } = props.logic;
  // In the date-fns pattern `MM` is the month and `mm` the minutes, and `HH` counts to 23: five
  // past two in the afternoon of 5 March 2024 reads "2024-03-05 14:05:00", in the device's time
  // zone.
  return (
    <span className="bs-realtime-action">
      <span className="bs-realtime-time" data-testid="realtime-updated" style={{ fontSize: sp(10) }}>
        {localizationString('上次更新时间：')}
        <span className="bs-nowrap">{format(state.lastTableTime, 'yyyy-MM-dd HH:mm:ss')}</span>
      </span>
      <CustomButton
        testId="realtime-refresh"
        className="bs-refresh"
        padding={`${u(3)} ${u(8)}`}
        style={{ gap: u(3), fontSize: sp(12) }}
        onPressed={() => void props.logic.refreshRealTableData()}
      >
        <Icon name="refresh" size={u(14)} />
        <span>{localizationString('刷新')}</span>
      </CustomButton>
    </span>
  );
});

const RealTableRows = observer(function RealTableRows(props: { logic: DataBoardBusinessLogic }) {
  // Both the list and `hasMoreTable` are read here, so a stored page updates the rows and the
  // button together. The button is removed, not disabled, once the paged list reports no more.
  const { state } = props.logic;
  // Rows are keyed by position, which works because the row component keeps no state of its own:
  // after a refresh the row at index 0 simply receives the new first shop. A row that held local
  // state would pass it on to whichever shop took its place.
  return (
    <div className="bs-shops" data-testid="realtime-shops">
      {state.realTableList.map((item, i) => (
        <DataBoardBusinessTableItem key={i} item={item} index={i} />
      ))}
      {state.hasMoreTable ? (
        <CustomButton
          testId="realtime-load-more"
          className="bs-load-more"
          padding={`${u(6)} ${u(18)}`}
          style={{ fontSize: sp(12) }}
          onPressed={() => void props.logic.loadMoreRealTableData()}
        >
          {localizationString('加载更多')}
        </CustomButton>
      ) : null}
    </div>
  );
});

/** The card "门店实时经营": the shops of the day with their figures, paged by ten. */
export function DataBoardBusinessTable(props: { logic: DataBoardBusinessLogic }) {
  // This component is not an observer, so it may hand `logic` on but must not read state fields
  // itself; a value read here would not update when the state changes.
  return (
    <DataCardWidget
      testId="business-realtime"
      title={localizationString('门店实时经营')}
      action={<RealTableAction logic={props.logic} />}
      child={<RealTableRows logic={props.logic} />}
    />
  );
}
