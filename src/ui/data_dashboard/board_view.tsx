import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { sp, u } from '../../base/screen_util';
import { GetXWidget } from '../../base/widgets/get_x_widget';
import { localizationString } from '../../i18n/localization_string';
import { Get } from '../../util/get';
import type { DataBoardController } from './data_board_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

/**
 * The board controller of a board view: made and put into the registry as
 * the view is made, so the cards below find it by type. A board view exists
 * once per tab view, so one still registered belongs to a tab view being
 * replaced: the fresh one takes the registration over and the old one is
 * closed. The board loads once the view is in the page (its layout
 * effect, so that the requests are out before the board's first frame is
 * painted), never from a render.
 */
export function useBoardController<T extends DataBoardController>(cls: Class<T>, make: () => T): T {
  const [logic] = useState(() => Get.put(cls, make(), { takeOver: true }));
  useLayoutEffect(() => logic.onShown(), [logic]);
  return logic;
}

/**
 * The frame of a board: its vertical scroll, inside a `GetXWidget` that
 * removes the board's controller when the board goes away.
 */
export function BoardFrame<T extends DataBoardController>(props: {
  cls: Class<T>;
  logic: T;
  testId: string;
  children: ReactNode;
}) {
  return (
    <GetXWidget controller={[props.cls, props.logic]}>
      <div className="board-scroll" data-testid={props.testId}>
        {props.children}
      </div>
    </GetXWidget>
  );
}

/** Stands for a board's cards until they are built: the board's name and the day it shows. */
export const BoardPlaceholder = observer(function BoardPlaceholder(props: {
  title: string;
  day: () => Date;
}) {
  const day = format(props.day(), 'yyyy-MM-dd');
  return (
    <section className="board-placeholder" data-testid="board-placeholder" data-day={day}>
      <h2 style={{ fontSize: sp(16), margin: 0 }}>{localizationString(props.title)}</h2>
      <p style={{ fontSize: sp(13), margin: `${u(8)} 0 0`, color: '#666' }}>{day}</p>
    </section>
  );
});
