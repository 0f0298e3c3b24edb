/**
 * The decisions of the bridged web pages, as plain functions: the address of
 * a page, what a channel message does, what the navigation filter does with
 * an address, how a login text from the page is taken, when a page that comes
 * back from the background reloads, and what a back press does.
 */
import { AppConstants, type GroupId } from '../../util/app_constants';

/** The three forms of the bridge: the workbench and history page, the home page, the register page. */
export type WebProfile = 'workbench' | 'home' | 'register';

/** Settings of the navigation filter. */
export interface ExternalAppPrefixes {
  /** The payment provider's QR-code address prefix (its secure web address). */
  paymentQrPrefix: string;
  /** The messaging app's business deep-link prefix. */
  messagingDeepLinkPrefix: string;
}

export const DEFAULT_EXTERNAL_APP_PREFIXES: ExternalAppPrefixes = {
  paymentQrPrefix: import.meta.env?.VITE_PAYMENT_QR_PREFIX || 'https://qr.paybox.example/',
  messagingDeepLinkPrefix: import.meta.env?.VITE_MESSAGING_DEEP_LINK_PREFIX || 'chatapp://dl/business/',
};

/**
 * The page address: the base address (ending in a fragment route) followed by
 * the query of token, group id and language, which so stands inside the
 * fragment. The register page has no language.
 */
export function composeWebPageUrl(
  base: string,
  token: string,
  groupId: GroupId | undefined,
  languageCode: string | null | undefined,
  withLanguage = true,
): string {
  const group = groupId === undefined ? '' : groupId.toString();
  const url = `${base}?token=${token}&groupId=${group}`;
  return withLanguage ? `${url}&LanguageType=${languageCode || 'zh'}` : url;
}

export type ChannelAction =
  | { kind: 'ignore' }
  | { kind: 'loginText'; text: string }
  | { kind: 'tabs'; visible: boolean }
  | { kind: 'finish' }
  | { kind: 'gallery' }
  | { kind: 'camera' }
  | { kind: 'scan' }
  | { kind: 'download'; address: string }
  | { kind: 'orderCode'; parts: string[] };

const IGNORE: ChannelAction = { kind: 'ignore' };

/** What one message on one channel does. Comparisons are exact and case-sensitive. */
export function decideChannelMessage(profile: WebProfile, channel: string, message: string): ChannelAction {
  switch (channel) {
    case 'flutter_invoke': {
      let decoded: unknown;
      try {
        decoded = JSON.parse(message);
      } catch {
        return IGNORE;
      }
      return typeof decoded === 'string' ? { kind: 'loginText', text: decoded } : IGNORE;
    }
    case 'flutter_inappwebview':
      if (profile === 'register') return message === 'finish' ? { kind: 'finish' } : IGNORE;
      if (message === 'show') return { kind: 'tabs', visible: true };
      if (message === 'hide') return { kind: 'tabs', visible: false };
      return IGNORE;
    case 'Flutter':
      if (message === 'fileUpload') return { kind: 'gallery' };
      if (profile === 'register') return IGNORE;
      if (message === 'fileCamera') return { kind: 'camera' };
      if (message === 'scanQRCode') return { kind: 'scan' };
      if (message.startsWith('orderCode')) return { kind: 'orderCode', parts: message.split('/') };
      return IGNORE;
    case 'flutter_download':
      if (profile === 'register' || message === '') return IGNORE;
      return { kind: 'download', address: message };
    default:
      return IGNORE;
  }
}

export type NavigationAction = 'dial' | 'gallery' | 'external' | 'allow';

/**
 * The navigation filter, tested in order: "tel:" goes to the dialler,
 * an address containing "fileupload" opens the gallery upload, an address
 * that begins with one of the external apps' prefixes opens in that app;
 * everything else loads in the web view. The register page knows the first
 * two only.
 */
export function decideNavigation(
  profile: WebProfile,
  address: string,
  prefixes: ExternalAppPrefixes = DEFAULT_EXTERNAL_APP_PREFIXES,
): NavigationAction {
  if (address.startsWith('tel:')) return 'dial';
  if (address.includes('fileupload')) return 'gallery';
  if (profile === 'register') return 'allow';
  const external = [prefixes.paymentQrPrefix, prefixes.messagingDeepLinkPrefix].filter((p) => p !== '');
  if (external.some((p) => address.startsWith(p))) return 'external';
  return 'allow';
}

export type LoginHandOver = { kind: 'logout' } | { kind: 'update'; text: string } | { kind: 'reject' };

/**
 * A login text handed over by the page: the empty text logs out, a login
 * record (a JSON object text) becomes the login, anything else is refused
 * before anything is assigned.
 */
export function decideLoginHandOver(text: string): LoginHandOver {
  if (text === '') return { kind: 'logout' };
  try {
    AppConstants.extract(text);
  } catch {
    return { kind: 'reject' };
  }
  return { kind: 'update', text };
}

/** Longest time in the background, in whole seconds, after which the page is kept as it is. */
export const RESUME_RELOAD_AFTER_S = 1800;

/** A page reloads when it comes back after more than 1800 whole seconds in the background. */
export function shouldReloadOnResume(pausedAtMs: number | null, nowMs: number): boolean {
  if (pausedAtMs === null) return false;
  return Math.floor((nowMs - pausedAtMs) / 1000) > RESUME_RELOAD_AFTER_S;
}

/** The window for the second back press that leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;

export type BackPressAction = 'webBack' | 'pop' | 'exit' | 'hint';

/**
 * A back press: back in the page's history when it has one, else close the
 * route when there is one below, else leave the app on a second press within
 * 2 s of the last hint, else show the hint.
 */
export function decideBackPress(input: {
  canGoBack: boolean;
  canPop: boolean;
  lastHintAtMs: number | null;
  nowMs: number;
}): BackPressAction {
  if (input.canGoBack) return 'webBack';
  if (input.canPop) return 'pop';
  if (input.lastHintAtMs !== null && input.nowMs - input.lastHintAtMs <= EXIT_PRESS_WINDOW_MS) return 'exit';
  return 'hint';
}

/**
 * The address of an image to save: an http(s) address, relative ones read
 * against the page that sent it; null for anything else.
 */
export function imageDownloadAddress(text: string, pageHref: string): string | null {
  let url: URL;
  try {
    url = new URL(text, pageHref);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
