/**
 * The messages between the app and the bridge script that the back-office
 * pages load first in their head. The app never sends script text: it sends
 * one of a fixed set of commands with data, and the bridge carries it out.
 */

/** Marks every message of the bridge protocol. */
export const BRIDGE_TAG = 'app-web-bridge/1';

/** The page functions the app may call; any other name is refused by the bridge. */
export type PageFunctionName =
  'displayImage' | 'displayCameraImage' | 'QRCodeCallBack' | 'clearWebLocalStorage';

/** Which functions the app defines in the page. */
export type AppFunctionSet = 'workbench' | 'register';

export type PageCommand =
  | { name: 'defineAppFunctions'; set: AppFunctionSet }
  | { name: 'defineLoginInfo'; text: string }
  | { name: 'callPageFunction'; fn: PageFunctionName; arg?: string }
  | { name: 'clearCache' }
  | { name: 'clearLocalStorage' }
  | { name: 'reload' };

/** App → page. */
export interface CommandMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'command';
  id: number;
  /** The document the command is for; another document drops it. */
  docId: string;
  command: PageCommand;
}

/** Page → app. */
export type PageMessage =
  | { kind: 'hello'; docId: string; href: string }
  | { kind: 'pageFinished'; docId: string; href: string }
  | { kind: 'channel'; docId: string; channel: string; message: string }
  | { kind: 'navigationRequest'; docId: string; url: string; replace: boolean }
  | { kind: 'willNavigate'; docId: string; url: string; replace: boolean }
  | { kind: 'urlChanged'; docId: string; href: string; op: 'push' | 'replace' }
  | { kind: 'historyBack'; docId: string }
  | { kind: 'ack'; docId: string; id: number; ok: boolean };

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * Reads a page message, checking every field's kind; anything else is not
 * a message of the bridge and gives null.
 */
export function readPageMessage(data: unknown): PageMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.tag !== BRIDGE_TAG || !isText(m.docId) || m.docId === '') return null;
  const docId = m.docId;
  switch (m.kind) {
    case 'hello':
    case 'pageFinished':
      return isText(m.href) ? { kind: m.kind, docId, href: m.href } : null;
    case 'channel':
      return isText(m.channel) && isText(m.message)
        ? { kind: 'channel', docId, channel: m.channel, message: m.message }
        : null;
    case 'navigationRequest':
    case 'willNavigate':
      return isText(m.url) && typeof m.replace === 'boolean'
        ? { kind: m.kind, docId, url: m.url, replace: m.replace }
        : null;
    case 'urlChanged':
      return isText(m.href) && (m.op === 'push' || m.op === 'replace')
        ? { kind: 'urlChanged', docId, href: m.href, op: m.op }
        : null;
    case 'historyBack':
      return { kind: 'historyBack', docId };
    case 'ack':
      return typeof m.id === 'number' && typeof m.ok === 'boolean'
        ? { kind: 'ack', docId, id: m.id, ok: m.ok }
        : null;
    default:
      return null;
  }
}

/** The channel names, in the order the pages get them. */
export const ALL_CHANNELS = [
  'flutter_invoke',
  'flutter_inappwebview',
  'Flutter',
  'flutter_download',
] as const;
export type ChannelName = (typeof ALL_CHANNELS)[number];

/**
 * The iframe's name tells the bridge which channels to define before the
 * page's own scripts run.
 */
export const FRAME_NAME_PREFIX = 'app-webview:';
export function frameNameFor(channels: readonly string[]): string {
  return FRAME_NAME_PREFIX + channels.join(',');
}
