import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView } from '../../../base/chart/chart_view';
import { u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import { useController } from '../../../util/get';
import { DataBoardStructureSortType } from '../data_board_enum';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { DataBoardCrmSpform } from '../forms/member_forms';
import { BoardSegment, CARD_CONTENT_WIDTH, useElementWidth } from './member_widgets';
import { SALES_SHARE_HEIGHT, salesShareOption } from './sales_share_chart';

/** The measures the card offers, in its order ("优惠" is not offered). */
export const SALES_SHARE_MEASURES: readonly DataBoardStructureSortType[] = [
  DataBoardStructureSortType.bill,
  DataBoardStructureSortType.flow,
  DataBoardStructureSortType.actualAmount,
];

/** The doughnut of the shares; nothing, and no gap, without slices. */
const SalesSharePie = observer(function SalesSharePie(props: { logic: DataBoardCrmLogic; width: number }) {
  const list = props.logic.state.consumePieList;
  const option = useMemo(() => salesShareOption(list, props.width), [list, props.width]);
  if (option === undefined) return null;
  return <ChartView option={option} height={SALES_SHARE_HEIGHT} testId="crm-sales-share-chart" />;
});

/** The table of the consumption types over the answer's rows. */
const SalesShareForm = observer(function SalesShareForm(props: { logic: DataBoardCrmLogic }) {
  return <DataBoardCrmSpform list={props.logic.state.consumeItemList} />;
});

/** The member sales-share card ("销售占比"): the measure, the doughnut of the shares and the table. */
export const DataBoardCrmSalespersent = observer(function DataBoardCrmSalespersent() {
  const logic = useController(DataBoardCrmLogic);
  const [box, width] = useElementWidth<HTMLDivElement>(CARD_CONTENT_WIDTH);
  return (
    <DataCardWidget
      testId="crm-sales-share"
      title={localizationString('销售占比')}
      child={
        <div ref={box}>
          <BoardSegment
            testId="crm-sales-share-measure"
            values={SALES_SHARE_MEASURES}
            current={logic.state.currentStructureSortType}
            onChoose={(measure) => logic.configCurrentStructureSortType(measure)}
          />
          <SalesSharePie logic={logic} width={width} />
          <div style={{ height: u(10) }} />
          <SalesShareForm logic={logic} />
        </div>
      }
    />
  );
});
