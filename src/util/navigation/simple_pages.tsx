import { useEffect } from 'react';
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

/** What is left on screen once the app has been left. */
export function ClosedScreen() {
  return <div className="app-closed" data-testid="app-closed" />;
}
