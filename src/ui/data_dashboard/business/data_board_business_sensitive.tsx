/*
 * Draws the sensitive operations card as three rows of two boxes, reading the board state and
 * starting no requests. The two bill boxes pick their entries by kind from one shared list, while
 * each dish box reads the item of its own kind, which is loaded by a separate request. Helper
 * functions turn the entries into the values shown. The boxes are observers and read the state
 * themselves, so the card only has to pass the state object down.
 */
import { observer } from 'mobx-react-lite';
import { DataBoardFloat } from '../../../base/cards/data_board_float';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { sp } from '../../../base/screen_util';
import { buildColonSubTitle } from '../../../base/widgets/colon_sub_title';
import type { BusinessSensitiveItem } from '../../../entity/business_sensitive_item';
import { localizationString } from '../../../i18n/localization_string';
import {
  sensitiveFoodBox,
  sensitiveOrderBox,
  sensitiveOrderOf,
  type SensitiveOrderKind,
} from './business_rows';
import type { SensitiveFoodKind } from './data_board_business_state';
import type { DataBoardBusinessState } from './data_board_business_state';
import './business_board.css';

const LABEL = '#333333';

/** A bill operation box: its label and count, then "比昨日" and "比上周" with their arrows. */
const OrderBox = observer(function OrderBox(props: {
  state: DataBoardBusinessState;
  /**
   * Selects an entry within the list already loaded; unlike a dish kind, it is not sent with the
   * request.
   */
  kind: SensitiveOrderKind;
  /**
   * Passed in untranslated, since the box itself runs it through localizationString.
   */
  title: string;
}) {
  // Both bill boxes read the same list, so one answer to the bill request updates them together.
  // The lookup runs during render, which lets the observer track the list.
  const box = sensitiveOrderBox(sensitiveOrderOf(props.state.sensitiveOrderList, props.kind));
  // The kind in this id tells the boxes apart, because the ids inside, such as sensitive-count,
  // repeat in every box.
  return (
    <div className="bs-sensitive-box" data-testid={`sensitive-order-${props.kind}`}>
      <div className="bs-sensitive-line">
        <span className="bs-sensitive-label">
          {buildColonSubTitle(localizationString(props.title), LABEL, 14)}
        </span>
        <b className="bs-sensitive-count" data-testid="sensitive-count" style={{ fontSize: sp(18) }}>
          {box.count}
        </b>
      </div>
      <div className="bs-sensitive-line bs-sensitive-compare">
        <span className="bs-sensitive-pair">
          {buildColonSubTitle(localizationString('比昨日'), LABEL, 12)}
          <DataBoardFloat text={box.yes} fontSize={12} testId="sensitive-yes" />
        </span>
        <span className="bs-sensitive-pair">
          {buildColonSubTitle(localizationString('比上周'), LABEL, 12)}
          <DataBoardFloat text={box.week} fontSize={12} testId="sensitive-week" />
        </span>
      </div>
    </div>
  );
});

/** A dish operation box: the label over the count in "份", the amount in "元". */
const FoodBox = observer(function FoodBox(props: {
  state: DataBoardBusinessState;
  /**
   * The same number is sent as the request's type and, less one, picks the field that stores the
   * answer: kind 3 is kept under index 2. The title given beside it must therefore name the same
   * operation.
   */
  kind: SensitiveFoodKind;
  title: string;
}) {
  // The item may be undefined, and sensitiveFoodBox accepts that, so the box keeps its place in
  // the row either way. As the four dish requests finish independently, one box can show new
  // figures while its neighbour still has earlier ones.
  const item: BusinessSensitiveItem | undefined = props.state.sensitiveFood(props.kind);
  const box = sensitiveFoodBox(item);
  return (
    <div className="bs-sensitive-box" data-testid={`sensitive-food-${props.kind}`}>
      <span style={{ fontSize: sp(13), color: LABEL }}>{localizationString(props.title)}</span>
      <div className="bs-food-figures">
        <div className="bs-food-part" style={{ flex: 20 }}>
          <span>
            <b data-testid="sensitive-count" style={{ fontSize: sp(18) }}>
              {box.count}
            </b>
            <span style={{ fontSize: sp(11), marginLeft: 2 }}>{localizationString('份')}</span>
          </span>
        </div>
        <span className="bs-rule" aria-hidden />
        <div className="bs-food-part" style={{ flex: 30 }}>
          <span style={{ fontSize: sp(12), color: LABEL }}>{localizationString('金额')}</span>
          <span>
            <b data-testid="sensitive-amount" style={{ fontSize: sp(18) }}>
              {box.amount}
            </b>
            <span style={{ fontSize: sp(11), marginLeft: 2, color: '#888888' }}>
              {localizationString('元')}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
});

/** The card "敏感操作": refunded and changed bills, and the four dish operations. */
export function DataBoardBusinessSensitive(props: { state: DataBoardBusinessState }) {
  const { state } = props;
  return (
    <DataCardWidget
      testId="business-sensitive"
      title={localizationString('敏感操作')}
      child={
        <div className="bs-sensitive">
          <div className="bs-sensitive-row">
            <OrderBox state={state} kind={1} title="退单数" />
            <OrderBox state={state} kind={2} title="修改账单次数" />
          </div>
          <div className="bs-sensitive-row">
            <FoodBox state={state} kind={1} title="退菜" />
            <FoodBox state={state} kind={2} title="赠菜" />
          </div>
          <div className="bs-sensitive-row">
            <FoodBox state={state} kind={3} title="改价" />
            <FoodBox state={state} kind={4} title="打折" />
          </div>
        </div>
      }
    />
  );
}
