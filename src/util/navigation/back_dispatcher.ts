import { overlayStore } from '../overlay/overlay_store';
import { appLifecycle } from './app_lifecycle';
import { navigatorStore } from './navigator';

/** A back handler answers true to let its page close, false to keep it. */
export type BackHandler = () => boolean | Promise<boolean>;

interface Registration {
  handler: BackHandler;
  order: number;
  seq: number;
}

const byRoute = new Map<number, Registration[]>();
let seq = 0;
let running: Promise<void> = Promise.resolve();

/**
 * The device back key. Every source (the browser's back button, Escape, the
 * test hook) comes here. An open dialog takes the press first; then the top
 * page's handlers are asked in order (lower `order` first, then registration
 * order) and the first that refuses decides. When all let it go, the page
 * closes, or on the last page the app is left.
 */
export const BackDispatcher = {
  register(routeKey: number, handler: BackHandler, order = 0): () => void {
    const list = byRoute.get(routeKey) ?? [];
    const reg = { handler, order, seq: ++seq };
    list.push(reg);
    list.sort((a, b) => a.order - b.order || a.seq - b.seq);
    byRoute.set(routeKey, list);
    return () => {
      const l = byRoute.get(routeKey);
      if (!l) return;
      const i = l.indexOf(reg);
      if (i >= 0) l.splice(i, 1);
      if (l.length === 0) byRoute.delete(routeKey);
    };
  },

  /** Handles one back press; presses are handled one after the other. */
  handleBack(): Promise<void> {
    running = running.then(handleOne, handleOne);
    return running;
  },
};

async function handleOne(): Promise<void> {
  if (appLifecycle.closed) return;
  const dialog = overlayStore.dialogs[overlayStore.dialogs.length - 1];
  if (dialog) {
    if (dialog.backDismiss) overlayStore.dismissDialogById(dialog.id);
    return;
  }
  const top = navigatorStore.top;
  if (!top) return;
  for (const reg of [...(byRoute.get(top.key) ?? [])]) {
    let allow: boolean;
    try {
      allow = await reg.handler();
    } catch {
      allow = false;
    }
    if (!allow) return;
  }
  if (navigatorStore.top !== top) return;
  if (!navigatorStore.popEntry()) appLifecycle.quit();
}

let installed = false;

/**
 * Feeds the browser's back button into the dispatcher through one history
 * sentinel, and Escape as a back key.
 */
export function installBackSources(): void {
  if (installed) return;
  installed = true;
  history.replaceState({ appBase: true }, '');
  history.pushState({ appSentinel: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ appSentinel: true }, '');
    void BackDispatcher.handleBack();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) void BackDispatcher.handleBack();
  });
}
