import type { ReactNode } from 'react';
import { sp, u } from '../screen_util';
import './cards.css';

export const CARD_BAR_COLOR = '#5C6BF5';

export interface DataCardWidgetProps {
  title: string;
  /** Shown at the right end of the title row: a date chip, a drop-down, a refresh button. */
  action?: ReactNode;
  /** The card's body. */
  child?: ReactNode;
  testId?: string;
}

/** The frame of every dashboard card: a white rounded card with a title row and a body. */
export function DataCardWidget(props: DataCardWidgetProps) {
  return (
    <section className="data-card" data-testid={props.testId}>
      <div className="data-card-title-row">
        <span className="data-card-bar" style={{ width: u(10), height: u(30), background: CARD_BAR_COLOR }} />
        <h2 className="data-card-title" style={{ fontSize: sp(16) }}>
          {props.title}
        </h2>
        <div className="data-card-action">{props.action}</div>
      </div>
      <div className="data-card-body">{props.child}</div>
    </section>
  );
}
