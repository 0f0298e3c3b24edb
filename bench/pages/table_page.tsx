// A phone-sized page holding one large table: the long-table form (rows drawn
// as they come into view) or the plain form of the same rows inside a
// scrolling page. The bench drives it through `window.__tableBench`.
import '../../src/app/app.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DataBoardForm, DataBoardFormLess, formFloat, formText } from '../../src/base/table/data_board_form';
import { u } from '../../src/base/screen_util';
import { REPORT_HEADERS, ROW_COLORS } from './sample_rows';

const params = new URLSearchParams(location.search);
const ROWS = Number(params.get('rows') ?? 10_000);

function amount(i: number, k: number): string {
  return ((((i + 1) * 7919 * (k + 3)) % 10_000_000) / 100).toFixed(2);
}

function change(i: number, k: number): string {
  const v = (((i * 31 + k * 17) % 401) - 200) / 10;
  return v === 0 ? '0.00%' : `${v}%`;
}

/** Every 50th shop has a name long enough to take three lines, so those rows are taller. */
function shopName(i: number): string {
  return i % 50 === 7 ? `沐禾餐饮城市广场购物中心旗舰店（第${i}号）` : `沐禾门店 ${i + 1}`;
}

const headers = REPORT_HEADERS.map((h) => formText(h));
const frozen = (i: number) => [formText(i + 1), formText(shopName(i))];
const cells = (i: number) => [
  formText(amount(i, 0)),
  formText(amount(i, 1)),
  formText(amount(i, 2)),
  formText((i * 13) % 900),
  formText((i * 29) % 3000),
  formText(amount(i, 3)),
  formText(amount(i, 4)),
  formText(amount(i, 5)),
  formText(amount(i, 6)),
  formFloat(change(i, 0)),
  formFloat(change(i, 1)),
];

type Mode = 'virtual' | 'plain';

function Page(props: { mode: Mode }) {
  return (
    <div className="app-frame" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u(56), flex: 'none', background: '#1677FF', color: '#fff' }} />
      {props.mode === 'virtual' ? (
        <div style={{ flex: 1, minHeight: 0 }} data-testid="table-box">
          <DataBoardFormLess
            cellWidth={85}
            freezeCount={2}
            headers={headers}
            rowColors={ROW_COLORS}
            rowCount={ROWS}
            rowsBuilder={cells}
            rowsFreezeBuilder={frozen}
            rowHeight={45}
            hasMoreData
          />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="table-box">
          <DataBoardForm
            cellWidth={85}
            freezeCount={2}
            headers={headers}
            rowCount={ROWS}
            rowHeight={45}
            rowsFreezeBuilder={frozen}
            rowsBuilder={cells}
            headerColor="#EEEEEE"
            backgroundColor="#FFFFFF"
            rowColors={ROW_COLORS}
            hasMoreData
            scrollable={false}
          />
        </div>
      )}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
let mode: Mode = 'virtual';

const box = () => document.querySelector<HTMLElement>('[data-testid="table-box"]')!;

const api = {
  /** Mounts the table at once (the caller times it to the painted frame). */
  mount(next: Mode): void {
    mode = next;
    flushSync(() => root.render(<Page mode={next} />));
  },
  unmount(): void {
    flushSync(() => root.render(null));
  },
  /** The box that scrolls the rows up and down. */
  vertical(): HTMLElement {
    return mode === 'virtual' ? box().querySelector<HTMLElement>('.dbf-scroller')! : box();
  },
  /** The box that scrolls the columns sideways. */
  sideways(): HTMLElement {
    return box().querySelector<HTMLElement>('.dbf-scroller')!;
  },
  rowElements(): number {
    return document.querySelectorAll('.dbf-row').length;
  },
};
(window as unknown as { __tableBench: typeof api }).__tableBench = api;
