/*
 * Draws a native drop-down whose options are keyed by each choice's name, and hands the caller the
 * whole choice object picked; the caller holds the current value and passes it back in.
 */
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';

interface Choice {
  readonly name: string;
  readonly label: string;
}

/** A card header's drop-down of choices (labels translated), the chosen one shown. */
export function BoardSelect<T extends Choice>(props: {
  testId: string;
  ariaLabel: string;
  choices: readonly T[];
  value: T;
  onChoose: (choice: T) => void;
}) {
  return (
    <select
      className="bs-select"
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      value={props.value.name}
      style={{ fontSize: sp(14), padding: `${u(2)} ${u(4)}` }}
      onChange={(e) => {
        // The event carries only a string, so the choice is found again by name; with two choices
        // of one name the first would win.
        const chosen = props.choices.find((c) => c.name === e.target.value);
        if (chosen !== undefined) props.onChoose(chosen);
      }}
    >
      {props.choices.map((choice) => (
        <option key={choice.name} value={choice.name}>
          {localizationString(choice.label)}
        </option>
      ))}
    </select>
  );
}
