import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBackHandler } from '../util/navigation/route_context';
import { NavigatorUtils } from '../util/navigation/navigator';
import { appLifecycle } from '../util/navigation/app_lifecycle';
import { useS } from '../i18n/localization';
import { overlayStore } from '../util/overlay/overlay_store';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { CustomButton } from './buttons/custom_button';
import { sp, u } from './screen_util';

/** Frame settings and hooks a page may set; everything has the frame's default. */
export interface BasePageState {
  pageTitle?: string;
  hideAppBar?: boolean;
  appBarBackgroundColor?: string;
  appBarForegroundColor?: string;
  appBarGradientTop?: string;
  appBarGradientBottom?: string;
  /** Width of the leading area in design units (100 when none). */
  leadingWidth?: number;
  /** The page's content; built only from the first frame on (see `contentInFirstFrame`). */
  buildPage: () => ReactNode;
  /**
   * The content is built with the page, in its first frame, instead of a
   * frame after it: for a light page whose empty first frame would only add
   * a frame before what the user came for.
   */
  contentInFirstFrame?: boolean;
  buildPlaceholderRenderPage?: () => ReactNode;
  left?: () => ReactNode;
  center?: () => ReactNode;
  right?: () => ReactNode;
  onTapLeft?: () => void;
  /** Test id of the leading button ("app-bar-back" when none). */
  leadingTestId?: string;
  /** Answer true to refuse a back press. */
  blockBack?: () => boolean | Promise<boolean>;
  testId?: string;
}

function defaultBlockBack(): boolean {
  console.info('base  - barrierWillPop');
  return false;
}

export function BackArrow(props: { color?: string }) {
  return (
    <span className="back-arrow" style={{ width: u(44), height: u(40), color: props.color ?? '#333333' }}>
      <svg viewBox="0 0 24 24" width={28} height={28} style={{ width: sp(28), height: sp(28) }} aria-hidden>
        <path fill="currentColor" d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" />
      </svg>
    </span>
  );
}

/**
 * The page frame of the dashboard and report pages: an optional app bar,
 * a placeholder until the first frame has been drawn, the white content
 * area, and the back handling of the last page.
 */
export function BasePage(props: BasePageState) {
  const [isBarReady, setBarReady] = useState(props.contentInFirstFrame === true);
  useEffect(() => {
    if (isBarReady) return undefined;
    const id = requestAnimationFrame(() => setBarReady(true));
    return () => cancelAnimationFrame(id);
    // Only the first frame waits: the content stays built once it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => QmEasyLoading.dismiss(), []);

  const background =
    props.appBarGradientTop || props.appBarGradientBottom
      ? `linear-gradient(to bottom, ${props.appBarGradientTop ?? 'transparent'}, ${props.appBarGradientBottom ?? 'transparent'})`
      : (props.appBarBackgroundColor ?? 'transparent');
  const barStyle: CSSProperties = { background, color: props.appBarForegroundColor };
  const onTapLeft =
    props.onTapLeft ??
    (() => {
      NavigatorUtils.unFocus();
      NavigatorUtils.pop();
    });

  return (
    <BaseWillPopPage blockBack={props.blockBack ?? defaultBlockBack}>
      <div className="base-page" data-testid={props.testId}>
        {props.hideAppBar ? null : (
          <header className="app-bar" style={barStyle}>
            <CustomButton
              className="app-bar-leading"
              width={u(props.leadingWidth ?? 100)}
              alignment="centerLeft"
              ariaLabel={props.left ? undefined : 'back'}
              testId={props.leadingTestId ?? 'app-bar-back'}
              onPressed={onTapLeft}
            >
              {props.left ? props.left() : <BackArrow />}
            </CustomButton>
            <div className="app-bar-title">
              {props.center ? (
                props.center()
              ) : (
                <span style={{ color: '#000', fontSize: sp(18), fontWeight: 500 }}>
                  {props.pageTitle ?? ''}
                </span>
              )}
            </div>
            <div className="app-bar-actions">
              {props.right ? props.right() : <span style={{ width: u(20) }} />}
            </div>
          </header>
        )}
        <main className="base-page-body">
          {isBarReady ? (
            <div className="base-page-content">{props.buildPage()}</div>
          ) : props.buildPlaceholderRenderPage ? (
            props.buildPlaceholderRenderPage()
          ) : (
            <div className="base-page-placeholder" data-testid="page-placeholder" />
          )}
        </main>
      </div>
    </BaseWillPopPage>
  );
}

export const EXIT_WINDOW_MS = 2000;

/**
 * Decides every back press of a page: the page may block it; a page with one
 * below closes; on the last page a first press warns and a second within
 * 2000 ms leaves the app.
 */
export function BaseWillPopPage(props: { blockBack: () => boolean | Promise<boolean>; children: ReactNode }) {
  const s = useS();
  const lastPress = useRef(0);
  useBackHandler(async () => {
    if (await props.blockBack()) return false;
    if (NavigatorUtils.canPop()) return true;
    const now = Date.now();
    if (now - lastPress.current <= EXIT_WINDOW_MS) {
      appLifecycle.quit();
      return false;
    }
    lastPress.current = now;
    overlayStore.showSnackBar(s.pressAgainToExit);
    return false;
  });
  return <>{props.children}</>;
}
