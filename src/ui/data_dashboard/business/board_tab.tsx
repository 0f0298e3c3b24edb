import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';

interface TabChoice {
  readonly name: string;
  readonly label: string;
}

/**
 * One entry of a card's row of tabs or segments: its label translated, "is-chosen"
 * while it is the chosen one. Its props are plain values and a handler that
 * stays, so a new choice draws again only the two entries whose state changed.
 */
export const BoardTab = observer(function BoardTab<T extends TabChoice>(props: {
  choice: T;
  chosen: boolean;
  /** The test id is this prefix, "-" and the choice's name. */
  testIdPrefix: string;
  className: string;
  padding: string;
  fontSize: number;
  /** Corner radius in design units (none when absent). */
  radius?: number | undefined;
  onChoose: (choice: T) => void;
}) {
  const { choice, chosen } = props;
  return (
    <CustomButton
      testId={`${props.testIdPrefix}-${choice.name}`}
      className={chosen ? `${props.className} is-chosen` : props.className}
      padding={props.padding}
      style={
        props.radius === undefined
          ? { fontSize: sp(props.fontSize) }
          : { fontSize: sp(props.fontSize), borderRadius: u(props.radius) }
      }
      onPressed={() => props.onChoose(choice)}
    >
      <span role="tab" aria-selected={chosen}>
        {localizationString(choice.label)}
      </span>
    </CustomButton>
  );
});
