/*
 * Renders the navigator store's entries in stack order and, as a MobX observer, draws again when
 * pages open or close. Each page receives its entry's key through context, so its back handlers
 * register under that route, and has its own Suspense, so one page still loading leaves the others
 * drawn.
 */
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { navigatorStore } from './navigator';
import { RouteKeyContext } from './route_context';

/** Draws the page stack: every page stays mounted, only the top one shows. */
export const NavigatorHost = observer(function NavigatorHost() {
  const entries = navigatorStore.entries;
  // Undefined on an empty stack, where nothing is drawn.
  const topKey = entries[entries.length - 1]?.key;
  return (
    <>
      {entries.map((e) => {
        const isTop = e.key === topKey;
        return (
          <div
            key={e.key}
            className={isTop ? 'route route-top' : 'route route-below'}
            data-route={e.path}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <RouteKeyContext.Provider value={e.key}>
              <Suspense fallback={<div className="route-loading" />}>{e.page}</Suspense>
            </RouteKeyContext.Provider>
          </div>
        );
      })}
    </>
  );
});
