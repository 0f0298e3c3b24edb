import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView } from '../../../base/chart/chart_view';
import { localizationString } from '../../../i18n/localization_string';
import { DataBoardStructureType, type DataBoardStructureSortType } from '../data_board_enum';
import { structureForm } from '../forms/business_form_rows';
import { StructureFormView } from '../forms/business_forms';
import { BoardSelect } from './board_select';
import { BoardTabRow } from './board_tab';
import { structureMeasures } from './business_rows';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import { structurePieOption } from './structure_chart';
import './business_board.css';

/** The pie's height in design units. */
export const STRUCTURE_PIE_HEIGHT = 260;

/** The measure segment; a tap reloads both structure requests, also for the measure chosen. */
const StructureMeasures = observer(function StructureMeasures(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const { state } = logic;
  const current = state.currentStructureSortType;
  const onChoose = useCallback(
    (measure: DataBoardStructureSortType) => logic.configCurrentStructureSortType(measure),
    [logic],
  );
  return (
    <BoardTabRow
      look="segment"
      choices={structureMeasures(state.currentStructureType)}
      current={current}
      testIdPrefix="structure-measure"
      onChoose={onChoose}
    />
  );
});

/** The shares of the parts; nothing at all while there are none. */
const StructurePie = observer(function StructurePie(props: { logic: DataBoardBusinessLogic }) {
  const list = props.logic.state.structurePieList;
  const option = useMemo(() => structurePieOption(list), [list]);
  if (option === undefined) return null;
  return <ChartView option={option} height={STRUCTURE_PIE_HEIGHT} testId="structure-pie" />;
});

const StructureTable = observer(function StructureTable(props: { logic: DataBoardBusinessLogic }) {
  const { state } = props.logic;
  return (
    <div data-testid="structure-table" data-dimension={state.currentStructureType.name}>
      <StructureFormView form={structureForm(state.currentStructureType)} rows={state.structureList} />
    </div>
  );
});

const StructureDimension = observer(function StructureDimension(props: { logic: DataBoardBusinessLogic }) {
  return (
    <BoardSelect
      testId="structure-dimension"
      ariaLabel={localizationString('营业构成')}
      choices={DataBoardStructureType.values}
      value={props.logic.state.currentStructureType}
      onChoose={(type) => props.logic.configCurrentStructureType(type)}
    />
  );
});

/**
 * The card "营业构成": how the day's business divides by order type,
 * channel or checkout method (the header's drop-down), measured by the
 * segment's choice, as a pie and a table with the changes.
 */
export function DataBoardBusinessStructure(props: { logic: DataBoardBusinessLogic }) {
  return (
    <DataCardWidget
      testId="business-structure"
      title={localizationString('营业构成')}
      action={<StructureDimension logic={props.logic} />}
      child={
        <>
          <StructureMeasures logic={props.logic} />
          <StructurePie logic={props.logic} />
          <StructureTable logic={props.logic} />
        </>
      }
    />
  );
}
