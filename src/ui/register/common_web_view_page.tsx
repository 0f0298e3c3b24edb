import { NotBuiltPage } from '../../app/simple_pages';

/** The register web page of the back office. */
export function CommonWebViewPage() {
  return <NotBuiltPage path="CommonWebViewPage" />;
}
