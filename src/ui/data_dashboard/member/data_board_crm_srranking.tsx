import { observer } from 'mobx-react-lite';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { localizationString } from '../../../i18n/localization_string';
import { useController } from '../../../util/get';
import { DataBoardSaleRechargeRankingType } from '../data_board_enum';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { rankingFormOf } from '../forms/member_forms';
import { BoardTabs } from './member_widgets';

/** The table of the chosen ranking over the ranking's rows. */
const RankingList = observer(function RankingList(props: { logic: DataBoardCrmLogic }) {
  const { state } = props.logic;
  const Form = rankingFormOf(state.currentRankingType);
  return <Form list={state.rankingList} />;
});

/**
 * The member rankings card ("消费/储值排行"): four tabs choose shops by
 * member consumption, shops by recharge, recharge methods or recharge
 * packages; one paged table shows the chosen ranking.
 */
export const DataBoardCrmSrranking = observer(function DataBoardCrmSrranking() {
  const logic = useController(DataBoardCrmLogic);
  return (
    <DataCardWidget
      testId="crm-ranking"
      title={localizationString('消费/储值排行')}
      child={
        <>
          <BoardTabs
            testId="crm-ranking-tab"
            values={DataBoardSaleRechargeRankingType.values}
            current={logic.state.currentRankingType}
            onChoose={(type) => logic.configRankingType(type)}
          />
          <RankingList logic={logic} />
        </>
      }
    />
  );
});
