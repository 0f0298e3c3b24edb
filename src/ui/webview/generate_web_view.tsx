import { NotBuiltPage } from '../../app/simple_pages';

export interface GenerateWebViewProps {
  webPageUrl: string;
  webPageTitle: string;
  showSkeleton: boolean;
  showAppBar: boolean;
}

/** A back-office web page inside the app. */
export function GenerateWebView(props: GenerateWebViewProps) {
  return <NotBuiltPage path={`GenerateWebView ${props.webPageTitle}`} />;
}
