import { WebViewExample } from './web_view';

/** The home screen on the script bridge: real-time page, workbench and "mine". */
export function CoreWebViewPage() {
  return <WebViewExample />;
}
