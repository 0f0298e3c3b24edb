import { format } from 'date-fns';
import { CustomButton } from '../../base/buttons/custom_button';
import { showDayPicker } from '../../base/calendar/day_picker_dialog';
import { Icon } from '../../base/icons';
import { sp, u } from '../../base/screen_util';
import { localizationString } from '../../i18n/localization_string';
import { Get } from '../../util/get';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { DataBoardLogic } from './data_board_logic';

/** The first day the dashboard's day picker offers. */
export const BOARD_FIRST_DAY = new Date(2000, 0, 1);

/**
 * Lets the user pick the dashboard's day: the day picker opens on `initial`
 * and offers the days from 1 January 2000 to today (the moment it opens).
 * A confirmed day d becomes the dashboard's start, end and current day; the
 * shown board reloads from there (the day already set loads nothing). A
 * cancelled picker changes nothing.
 */
export async function pickBoardDay(initial: Date, dashboard?: DataBoardLogic): Promise<void> {
  const day = await showDayPicker({ initial, firstDate: BOARD_FIRST_DAY, lastDate: new Date() });
  if (day !== undefined) (dashboard ?? Get.find(DataBoardLogic)).configCurrentTime(day, day);
}

/** The date chip of a board's first card: a grey pill with a calendar icon and the board's day as "MM-dd". */
export function BoardDateChip(props: { day: Date }) {
  return (
    <CustomButton
      testId="board-date-chip"
      className="board-date-chip"
      padding={`${u(4)} ${u(10)}`}
      style={{ gap: u(4), fontSize: sp(13), borderRadius: u(20), background: '#F2F3F5', color: '#333333' }}
      onPressed={() => void pickBoardDay(props.day)}
    >
      <Icon name="calendar" size={u(16)} />
      <span>{format(props.day, 'MM-dd')}</span>
    </CustomButton>
  );
}

/** The link "更多报表 >" of a board's first card: opens the report menu. */
export function MoreReportsLink(props: { color?: string }) {
  return (
    <CustomButton
      testId="board-more-reports"
      className="board-more-reports"
      padding={`${u(4)} 0 ${u(4)} ${u(8)}`}
      style={{ fontSize: sp(13), color: props.color ?? '#666666', whiteSpace: 'nowrap' }}
      onPressed={() => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms)}
    >
      {`${localizationString('更多报表')} >`}
    </CustomButton>
  );
}

/** The header action of a board's first card: the date chip at the left, the report link at the right. */
export function BoardCardActions(props: { day: Date; linkColor?: string }) {
  return (
    <div className="board-card-actions" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <BoardDateChip day={props.day} />
      <span style={{ flex: 1 }} />
      <MoreReportsLink {...(props.linkColor === undefined ? {} : { color: props.linkColor })} />
    </div>
  );
}
