import { observer } from 'mobx-react-lite';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { sp } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import type { DataBoardCrmState } from './data_board_crm_state';
import { sensitiveTiles, type SensitiveTile } from './member_form_rows';

const BORDERS: Record<SensitiveTile['border'], string> = { red: '#F4A3A3', blue: '#A9C1F5' };

/** A label, and under it the value directly followed by its unit. */
function InfoColumn(props: {
  label: string;
  unit: string;
  value: string;
  align?: 'center' | 'start';
  unitColor?: string;
  testId: string;
}) {
  return (
    <div
      className="member-info-column"
      style={{ alignItems: props.align === 'start' ? 'flex-start' : 'center', flex: 1 }}
    >
      <span className="member-info-label" style={{ fontSize: sp(12) }}>
        {props.label}
      </span>
      <span>
        <span className="member-info-value" style={{ fontSize: sp(18) }} data-testid={props.testId}>
          {props.value}
        </span>
        <span style={{ fontSize: sp(11), color: props.unitColor ?? '#000000', marginLeft: '0.15em' }}>
          {props.unit}
        </span>
      </span>
    </div>
  );
}

/** The tiles' fixed texts in the current language. */
type TileTexts = (text: string) => string;

/** A tile: the count of an operation and, where it has one, its amount. */
function Tile(props: { tile: SensitiveTile; testId: string; t: TileTexts }) {
  const { tile, t } = props;
  return (
    <div className="member-tile" style={{ borderColor: BORDERS[tile.border] }} data-testid={props.testId}>
      {tile.amount === undefined ? (
        <InfoColumn
          label={t(tile.title)}
          unit={t('张')}
          value={tile.count}
          align="start"
          testId={`${props.testId}-count`}
        />
      ) : (
        <>
          <div style={{ flex: 2, minWidth: 0, display: 'flex' }}>
            <InfoColumn
              label={t(tile.title)}
              unit={t('次')}
              value={tile.count}
              testId={`${props.testId}-count`}
            />
          </div>
          <div className="member-tile-divider" />
          <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
            <InfoColumn
              label={t('金额')}
              unit={t('元')}
              value={tile.amount}
              unitColor="#888888"
              testId={`${props.testId}-amount`}
            />
          </div>
        </>
      )}
    </div>
  );
}

const TILE_IDS = ['refund', 'close', 'adjust', 'transfer'] as const;

/**
 * The member sensitive-operations card ("敏感操作"): recharge refunds, card
 * cancellations, balance adjustments and transfers between cards, each
 * with its count and, where it has one, its amount.
 */
export const DataBoardCrmSensitive = observer(function DataBoardCrmSensitive(props: {
  state: DataBoardCrmState;
}) {
  const tiles = sensitiveTiles(props.state.sensitiveData);
  // Translated here, in the observer's render, so a new language draws the tiles again.
  const texts = new Map(
    [...tiles.map((tile) => tile.title), '张', '次', '金额', '元'].map((text) => [
      text,
      localizationString(text),
    ]),
  );
  const t: TileTexts = (text) => texts.get(text) ?? text;
  return (
    <DataCardWidget
      testId="crm-sensitive"
      title={localizationString('敏感操作')}
      child={
        <div className="member-tiles">
          {tiles.map((tile, i) => (
            <Tile key={TILE_IDS[i]} tile={tile} testId={`crm-sensitive-${TILE_IDS[i]}`} t={t} />
          ))}
        </div>
      }
    />
  );
});
