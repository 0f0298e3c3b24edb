import { parseDecimal } from '../../util/string_extension';
import { sp } from '../screen_util';

export const FloatColors = {
  rise: '#E00A0A',
  fall: '#2AAE67',
  none: '#000000',
} as const;

/** What a change figure shows: the text, its arrow ("" for none) and its colour. */
export interface FloatFigure {
  readonly shown: string;
  readonly arrow: '' | '↑' | '↓';
  readonly color: string;
}

const NO_CHANGE: FloatFigure = { shown: '--', arrow: '', color: FloatColors.none };

/**
 * Reads a comparison text as the server sends it ("12.5%", "-3.1%", ""):
 * the figure without its "%" signs, as an exact decimal taken to three
 * places (halves away from zero), decides. Zero or an empty text is no
 * change ("--"); a fall drops its minus signs and shows "↓" in green, a rise
 * keeps its text and shows "↑" in red. A text that is not a number is shown
 * as it came, in black, without an arrow.
 */
export function dataBoardFloatFigure(text: string | null | undefined): FloatFigure {
  if (text === null || text === undefined || text === '') return NO_CHANGE;
  const figure = parseDecimal(text.replaceAll('%', '').trim());
  if (figure === undefined) return { shown: text, arrow: '', color: FloatColors.none };
  if (figure.toDecimalPlaces(3).isZero()) return NO_CHANGE;
  if (text.includes('-')) return { shown: text.replaceAll('-', ''), arrow: '↓', color: FloatColors.fall };
  return { shown: text, arrow: '↑', color: FloatColors.rise };
}

export interface DataBoardFloatProps {
  /** The comparison text as the server sends it. */
  text: string | null | undefined;
  /** Font size in design units. */
  fontSize: number;
  /** The value takes all the width the row leaves. */
  expand?: boolean;
  /** The arrow stands before the value instead of after it. */
  arrowFirst?: boolean;
  testId?: string;
}

/** A comparison figure with its change arrow: a rise red "↑", a fall green "↓". */
export function DataBoardFloat(props: DataBoardFloatProps) {
  const { shown, arrow, color } = dataBoardFloatFigure(props.text);
  const style = { fontSize: sp(props.fontSize), color };
  const arrowFirst = props.arrowFirst === true;
  const value = (
    <span
      className={props.expand ? 'data-board-float-value data-board-float-expand' : 'data-board-float-value'}
      style={{ ...style, textAlign: arrowFirst ? 'start' : 'end' }}
    >
      {shown}
    </span>
  );
  const mark =
    arrow === '' ? null : (
      <span className="data-board-float-arrow" style={{ ...style, textAlign: arrowFirst ? 'end' : 'start' }}>
        {arrow}
      </span>
    );
  return (
    <span className="data-board-float" data-testid={props.testId} data-arrow={arrow || undefined}>
      {arrowFirst ? mark : null}
      {value}
      {arrowFirst ? null : mark}
    </span>
  );
}
