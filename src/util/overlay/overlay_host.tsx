import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { overlayStore } from './overlay_store';

/** Draws the overlay layers above every page. */
export const OverlayHost = observer(function OverlayHost() {
  const { loading, toasts, dialogs, snackBar } = overlayStore;
  const kitToasts = toasts.filter((t) => t.kind === 'kit');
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
      {kitToasts.length > 0 ? (
        // Toasts shown together stack, the newest at the bottom, instead of covering each other.
        <div className="overlay-toast-stack">
          {kitToasts.map((t) => (
            <Toast key={t.id} text={t.text} kind={t.kind} />
          ))}
        </div>
      ) : null}
      {toasts
        .filter((t) => t.kind !== 'kit')
        .map((t) => (
          <Toast key={t.id} text={t.text} kind={t.kind} />
        ))}
      {snackBar ? <SnackBar key={snackBar.id} text={snackBar.text} /> : null}
    </>
  );
});

function Toast(props: { text: string; kind: string }) {
  return (
    <div
      className={`overlay-toast overlay-toast-${props.kind}`}
      role="status"
      data-testid={`toast-${props.kind}`}
    >
      {props.text}
    </div>
  );
}

/**
 * The snack bar at the bottom of the app, lifted above the bottom bar of the
 * page on top when it has one (the tab bar), so that it never covers the tabs.
 */
function SnackBar(props: { text: string }) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    const frame = element?.offsetParent;
    if (!element || !frame) return;
    const tabs = frame.querySelector('.route-top .bottom-bar');
    const lift = tabs ? frame.getBoundingClientRect().bottom - tabs.getBoundingClientRect().top : 0;
    element.style.bottom = `${Math.max(0, lift)}px`;
  }, []);
  return (
    <div ref={bar} className="snack-bar" role="status" data-testid="snack-bar">
      {props.text}
    </div>
  );
}
