import { WebViewExample } from './common_web_view';

/** The register web page of the back office, opened from the login page. */
export function CommonWebViewPage() {
  return <WebViewExample />;
}
