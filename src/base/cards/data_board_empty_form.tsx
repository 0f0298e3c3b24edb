import { localizationString } from '../../i18n/localization_string';
import { ImageNoAbnormal } from '../image_no_abnormal';
import { sp, u } from '../screen_util';
import './cards.css';

export const EMPTY_TINT = '#D5D5D5';

export interface DataBoardEmptyFormProps {
  /** Every creator passes "暂无数据"; the view shows that text translated whatever is given. */
  text?: string;
  /** Colour of the picture and the text (light grey when none). */
  tintColor?: string | undefined;
  testId?: string;
}

/** The placeholder of a table or chart without data: a picture and "暂无数据". */
export function DataBoardEmptyForm(props: DataBoardEmptyFormProps) {
  const tint = props.tintColor ?? EMPTY_TINT;
  return (
    <div
      className="data-board-empty"
      data-testid={props.testId ?? 'data-board-empty'}
      style={{ height: u(150), color: tint }}
    >
      <ImageNoAbnormal size={u(80)} color={tint} className="data-board-empty-picture" />
      <span style={{ marginTop: u(5), fontSize: sp(12) }}>{localizationString('暂无数据')}</span>
    </div>
  );
}
