import { sp } from '../../base/screen_util';

/** A plain text button in the toolkit's blue, without tap guard. */
export function CommonButton(props: { text: string; onPressed: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="common-button"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{ fontSize: sp(16) }}
    >
      {props.text}
    </button>
  );
}
