import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';

interface TabChoice {
  readonly name: string;
  readonly label: string;
}

/** How a card's row of choices looks: tabs (the rankings) or a segment (the structure's measures). */
const TAB_LOOKS = {
  tabs: { row: 'bs-tabs', item: 'bs-tab', padding: `${u(10)} ${u(2)}`, fontSize: 13, radius: undefined },
  segment: {
    row: 'bs-segment',
    item: 'bs-segment-item',
    padding: `${u(6)} ${u(2)}`,
    fontSize: 12,
    radius: 5,
  },
} as const;

type TabLook = (typeof TAB_LOOKS)[keyof typeof TAB_LOOKS];

/**
 * One entry of a row of choices: its label translated, "is-chosen" while it
 * is the chosen one. Its props are plain values and a handler that stays, so
 * a new choice draws again only the two entries whose state changed.
 */
const BoardTab = observer(function BoardTab<T extends TabChoice>(props: {
  choice: T;
  chosen: boolean;
  testId: string;
  look: TabLook;
  onChoose: (choice: T) => void;
}) {
  const { choice, chosen, look } = props;
  return (
    <CustomButton
      testId={props.testId}
      className={chosen ? `${look.item} is-chosen` : look.item}
      padding={look.padding}
      style={
        look.radius === undefined
          ? { fontSize: sp(look.fontSize) }
          : { fontSize: sp(look.fontSize), borderRadius: u(look.radius) }
      }
      onPressed={() => props.onChoose(choice)}
    >
      <span role="tab" aria-selected={chosen}>
        {localizationString(choice.label)}
      </span>
    </CustomButton>
  );
});

/**
 * A press on one of the board's chips (a tab, a segment, a legend entry)
 * leaves the focus where it is: moving it to the chip restyled the page
 * twice (the focus left one element and came to another) and ran two more
 * events before the tap was handled, and a chip needs no focus to be
 * tapped (keys still move the focus to it and press it).
 */
export function keepFocusOnPress(event: MouseEvent): void {
  event.preventDefault();
}

/**
 * A card's row of choices, the chosen one marked; each entry's test id is
 * `testIdPrefix`, "-" and its name. `onChoose` must stay the same function
 * from draw to draw (a `useCallback`), also for the chosen entry's taps.
 */
export function BoardTabRow<T extends TabChoice>(props: {
  look: keyof typeof TAB_LOOKS;
  choices: readonly T[];
  current: T;
  testIdPrefix: string;
  onChoose: (choice: T) => void;
}) {
  const look = TAB_LOOKS[props.look];
  return (
    <div
      className={look.row}
      role="tablist"
      onMouseDown={keepFocusOnPress}
      style={look.radius === undefined ? undefined : { borderRadius: u(look.radius) }}
    >
      {props.choices.map((choice) => (
        <BoardTab
          key={choice.name}
          choice={choice}
          chosen={choice === props.current}
          testId={`${props.testIdPrefix}-${choice.name}`}
          look={look}
          onChoose={props.onChoose}
        />
      ))}
    </div>
  );
}
