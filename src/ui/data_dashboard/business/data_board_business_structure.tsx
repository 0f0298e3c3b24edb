import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView } from '../../../base/chart/chart_view';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import { DataBoardStructureType } from '../data_board_enum';
import { structureForm } from '../forms/business_form_rows';
import { StructureFormView } from '../forms/business_forms';
import { BoardSelect } from './board_select';
import { structureMeasures } from './business_rows';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import { structurePieOption } from './structure_chart';
import './business_board.css';

/** The pie's height in design units. */
export const STRUCTURE_PIE_HEIGHT = 260;

/** The measure segment; a tap reloads both structure requests, also for the measure chosen. */
const StructureMeasures = observer(function StructureMeasures(props: { logic: DataBoardBusinessLogic }) {
  const { state } = props.logic;
  const current = state.currentStructureSortType;
  return (
    <div className="bs-segment" role="tablist" style={{ borderRadius: u(5) }}>
      {structureMeasures(state.currentStructureType).map((measure) => {
        const chosen = measure === current;
        return (
          <CustomButton
            key={measure.name}
            testId={`structure-measure-${measure.name}`}
            className={chosen ? 'bs-segment-item is-chosen' : 'bs-segment-item'}
            padding={`${u(6)} ${u(2)}`}
            style={{ fontSize: sp(12), borderRadius: u(5) }}
            onPressed={() => props.logic.configCurrentStructureSortType(measure)}
          >
            <span role="tab" aria-selected={chosen}>
              {localizationString(measure.label)}
            </span>
          </CustomButton>
        );
      })}
    </div>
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
