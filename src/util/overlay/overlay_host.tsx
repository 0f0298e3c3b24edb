import { observer } from 'mobx-react-lite';
import { overlayStore } from './overlay_store';

/** Draws the overlay layers above every page. */
export const OverlayHost = observer(function OverlayHost() {
  const { loading, toasts, dialogs, snackBar } = overlayStore;
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} className={`overlay-dialog overlay-dialog-${d.alignment}`} data-dialog-tag={d.tag}>
          <div
            className="overlay-mask"
            data-testid="dialog-mask"
            onClick={() => {
              if (d.clickMaskDismiss) overlayStore.dismissDialogById(d.id);
            }}
          />
          <div className="overlay-dialog-body" role="dialog">
            {d.content}
          </div>
        </div>
      ))}
      {loading ? (
        <div className="overlay-loading" data-testid="loading">
          <div className="overlay-loading-box">
            <span className="spinner" aria-hidden />
            <span>{loading.text}</span>
          </div>
        </div>
      ) : null}
      {toasts.map((t) => (
        <div
          key={t.id}
          className={`overlay-toast overlay-toast-${t.kind}`}
          role="status"
          data-testid={`toast-${t.kind}`}
        >
          {t.text}
        </div>
      ))}
      {snackBar ? (
        <div className="snack-bar" role="status" data-testid="snack-bar">
          {snackBar.text}
        </div>
      ) : null}
    </>
  );
});
