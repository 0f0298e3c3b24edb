import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReportWithDateBar } from './report_body';
import { EmptyReportLogic } from './report_controller';
import { useShownRows } from './report_table';

/** A form that draws the rows its report body lets it. */
function Rows(props: { rows: readonly string[] }) {
  const rows = useShownRows(props.rows);
  return <ul data-testid="rows" data-count={rows.length} />;
}

/** Waits for the next painted frame of the test page (a frame callback, then a task). */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('a report body', () => {
  it('draws the date bar first, the form from the second frame after, its rows at the start of the frame after its own first', async () => {
    render(
      <ReportWithDateBar logic={new EmptyReportLogic()}>
        <Rows rows={['a', 'b']} />
      </ReportWithDateBar>,
    );
    expect(screen.getByTestId('report-date-bar')).toBeTruthy();
    expect(screen.queryByTestId('rows')).toBeNull();
    // The frame after the first: the page's first request leaves in it, the form is not drawn yet.
    await frame();
    expect(screen.queryByTestId('rows')).toBeNull();
    await frame();
    expect(screen.getByTestId('rows').dataset.count).toBe('0');
    // The form's first frame, then the rows drawn at the start of the next one.
    await frame();
    expect(screen.getByTestId('rows').dataset.count).toBe('0');
    await frame();
    expect(screen.getByTestId('rows').dataset.count).toBe('2');
  });

  it('outside a report body a table shows its rows at once', () => {
    render(<Rows rows={['a']} />);
    expect(screen.getByTestId('rows').dataset.count).toBe('1');
  });
});
