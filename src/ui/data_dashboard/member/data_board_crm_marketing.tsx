import { observer } from 'mobx-react-lite';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { localizationString } from '../../../i18n/localization_string';
import { useController } from '../../../util/get';
import { DataBoardMemberMarketingType } from '../data_board_enum';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { marketingFormOf } from '../forms/member_forms';
import { BoardTabs } from './member_widgets';

/** The table of the chosen marketing ranking over its rows. */
const MarketingList = observer(function MarketingList(props: { logic: DataBoardCrmLogic }) {
  const { state } = props.logic;
  const Form = marketingFormOf(state.currentMarketingType);
  return <Form list={state.marketingList} />;
});

/**
 * The member marketing card ("优惠活动"): two tabs choose the ranking of the
 * day's discount activities or of its coupons; one paged table shows it.
 */
export const DataBoardCrmMarketing = observer(function DataBoardCrmMarketing() {
  const logic = useController(DataBoardCrmLogic);
  return (
    <DataCardWidget
      testId="crm-marketing"
      title={localizationString('优惠活动')}
      child={
        <>
          <BoardTabs
            testId="crm-marketing-tab"
            values={DataBoardMemberMarketingType.values}
            current={logic.state.currentMarketingType}
            onChoose={(type) => logic.configMarketingType(type)}
          />
          <MarketingList logic={logic} />
        </>
      }
    />
  );
});
