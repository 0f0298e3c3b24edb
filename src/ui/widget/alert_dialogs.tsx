import { useS } from '../../i18n/localization';
import { overlayStore } from '../../util/overlay/overlay_store';

/** A modal error dialog titled "错误" with one "确定" button; a tap outside closes it too. */
export function showErrorDialog(message: string): Promise<unknown> {
  return overlayStore.showDialog({
    tag: 'errorDialog',
    alignment: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
    content: <ErrorDialog message={message} />,
  });
}

function ErrorDialog(props: { message: string }) {
  const s = useS();
  return (
    <div className="alert-dialog" data-testid="error-dialog">
      <h2>{s.common_error}</h2>
      <p>{props.message}</p>
      <div className="alert-actions">
        <button type="button" onClick={() => overlayStore.dismissDialog('errorDialog')}>
          {s.history_dateSelection_sure}
        </button>
      </div>
    </div>
  );
}

/** The name of a group record as stored (raw JSON); empty when it has none. */
export function groupNameOf(record: unknown): string {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return '';
  const name = Object.hasOwn(record, 'groupName') ? (record as Record<string, unknown>).groupName : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * The group choice over a list of login records, in the given order. Resolves
 * with the chosen record, or nothing when closed by a tap outside or the back key.
 */
export function showGroupSelectionDialog(title: string, records: readonly unknown[]): Promise<unknown> {
  const tag = 'groupSelectionDialog';
  return overlayStore
    .showDialog({
      tag,
      alignment: 'center',
      clickMaskDismiss: true,
      backDismiss: true,
      content: (
        <div className="alert-dialog group-dialog" data-testid="group-dialog">
          <h3>{title}</h3>
          <ul>
            {records.map((r, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="group-tile"
                  onClick={() => overlayStore.dismissDialog(tag, { record: r })}
                >
                  {groupNameOf(r)}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ),
    })
    .then((result) =>
      result && typeof result === 'object' && 'record' in result ? result.record : undefined,
    );
}
