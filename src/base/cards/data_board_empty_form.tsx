import { localizationString } from '../../i18n/localization_string';
import { sp, u } from '../screen_util';
import './cards.css';

export const EMPTY_TINT = '#D5D5D5';

/** An empty tray with a magnifier over it, drawn in the current colour. */
function EmptyPicture() {
  return (
    <svg className="data-board-empty-picture" viewBox="0 0 96 72" aria-hidden>
      <g fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" strokeLinecap="round">
        <path d="M10 40 22 18h40l12 22v20a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4z" />
        <path d="M10 40h18l4 8h20l4-8h18" />
        <circle cx="70" cy="22" r="11" fill="#fff" />
        <path d="m78 30 9 9" />
      </g>
      <path fill="currentColor" d="M34 6h3v7h-3zM45 3h3v10h-3zM56 6h3v7h-3z" opacity=".6" />
    </svg>
  );
}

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
      <EmptyPicture />
      <span style={{ marginTop: u(5), fontSize: sp(12) }}>{localizationString('暂无数据')}</span>
    </div>
  );
}
