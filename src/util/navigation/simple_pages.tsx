import { useEffect } from 'react';
import { S } from '../../i18n/l10n';
import { navigatorStore } from './navigator';
import { useRouteKey } from './route_context';

/** Shown for a path no route defines: it closes itself at once. */
export function NotFoundPage() {
  const key = useRouteKey();
  useEffect(() => {
    navigatorStore.popKey(key);
  }, [key]);
  return <div style={{ background: 'transparent' }} />;
}

/** The route exists; its page comes with a later release. */
export function NotBuiltPage(props: { path: string }) {
  return (
    <div className="not-built" data-testid="not-built">
      <p>not built yet</p>
      <code>{props.path}</code>
    </div>
  );
}

/**
 * What is left on screen once the app has been left (a browser tab cannot
 * close itself): a word that the app was closed and a way to start it again.
 */
export function ClosedScreen() {
  const s = S.current;
  return (
    <div className="app-closed" data-testid="app-closed">
      <p>{s.appClosed_closed}</p>
      <button type="button" data-testid="app-reopen" onClick={() => window.location.reload()}>
        {s.appClosed_openAgain}
      </button>
    </div>
  );
}
