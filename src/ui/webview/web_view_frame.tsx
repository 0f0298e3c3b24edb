import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useS } from '../../i18n/localization';
import type { IframeWebViewController } from '../../platform/webview/web_view_controller';
import type { WebPageBridge } from './web_page_bridge';

/** The place of a web view on the screen; the controller's frame lives inside it. */
export function WebViewFrame(props: {
  controller: IframeWebViewController | null;
  transparent?: boolean;
  testId?: string;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (props.controller && holder.current) props.controller.attach(holder.current);
  }, [props.controller]);
  return (
    <div
      ref={holder}
      className={props.transparent ? 'web-view-holder web-view-transparent' : 'web-view-holder'}
      data-testid={props.testId ?? 'web-view-holder'}
    />
  );
}

/** The loading placeholder: white blocks standing for headings, buttons and panels, shimmering on grey. */
export function WebViewSkeleton() {
  return (
    <div className="web-view-skeleton" data-testid="web-view-skeleton" aria-busy="true">
      <div className="sk-block sk-heading" />
      <div className="sk-row">
        <div className="sk-block sk-button" />
        <div className="sk-block sk-button" />
        <div className="sk-block sk-button" />
      </div>
      <div className="sk-block sk-panel" />
      <div className="sk-block sk-line" />
      <div className="sk-block sk-line sk-short" />
      <div className="sk-block sk-panel" />
    </div>
  );
}

/** In place of a page whose last load failed: what happened, and a reload. */
export const WebViewLoadFailed = observer(function WebViewLoadFailed(props: {
  bridge: WebPageBridge | null;
}) {
  const s = useS();
  const { bridge } = props;
  if (!bridge?.loadFailure.failed) return null;
  return (
    <div className="web-view-failed" data-testid="web-view-failed" role="alert">
      <p className="web-view-failed-text" data-testid="web-view-failed-text">
        {s.webPage_loadFailed}
      </p>
      <button
        type="button"
        className="web-view-failed-reload"
        data-testid="web-view-reload"
        onClick={() => bridge.reloadAfterFailure()}
      >
        {s.webPage_reload}
      </button>
    </div>
  );
});
