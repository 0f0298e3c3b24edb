import { useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/localization';
import { navigatorStore, NavigatorUtils } from '../../util/navigation/navigator';
import { useRouteKey } from '../../util/navigation/route_context';
import { BackArrow } from '../../base/base_page';
import { sp, u } from '../../base/screen_util';
import { QrCameraScanner } from '../../platform/qr_camera_scanner';
import './scan_page.css';

/** The name of the scan page's route on the page stack. */
export const SCAN_PAGE_ROUTE = '/ui/scan/ScanPage';

/**
 * Full-screen camera QR scanner. Its route completes with the text of the
 * first code read, or with no value when the page is left without a scan.
 */
export function ScanPage() {
  const s = useS();
  const routeKey = useRouteKey();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraProblem, setCameraProblem] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = new QrCameraScanner(element, (text) => {
      navigatorStore.popKey(routeKey, text);
    });
    scanner.resume().catch(() => setCameraProblem(true));
    return () => scanner.stop();
  }, [routeKey]);

  return (
    <div className="scan-page" data-testid="scan-page">
      <header className="scan-app-bar">
        <button
          type="button"
          className="scan-back"
          aria-label="back"
          data-testid="scan-back"
          onClick={() => navigatorStore.popKey(routeKey)}
        >
          <BackArrow />
        </button>
        <span className="scan-title">扫码</span>
        <span className="scan-app-bar-end" />
      </header>
      <div className="scan-body">
        <video ref={video} className="scan-video" data-testid="scan-video" muted playsInline />
        {cameraProblem ? (
          // Without a camera (refused, or none) there is nothing to aim at: say so instead of a scan frame.
          <p className="scan-camera-problem" data-testid="scan-camera-problem" role="alert">
            {s.scanPage_cameraUnavailable}
          </p>
        ) : (
          <>
            <div className="scan-area" data-testid="scan-area">
              <div className="scan-line" />
            </div>
            <p className="scan-hint" data-testid="scan-hint" style={{ top: u(50), fontSize: sp(20) }}>
              请对准二维码进行扫描
            </p>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the scan page and waits: the scanned text, or undefined when it was left without one. */
export async function openScanPage(): Promise<string | undefined> {
  const result = await NavigatorUtils.pushPage(SCAN_PAGE_ROUTE, () => <ScanPage />);
  return typeof result === 'string' ? result : undefined;
}
