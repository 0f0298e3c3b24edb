/*
 * Runs the page frame inside a mounted navigator and, separately, the tap guard of a lone button.
 * The frame tests register routes and a home page first, then mount the app, navigate or press
 * back, and read the outcome from the DOM and from the shared navigation, overlay and lifecycle
 * objects. Those objects outlive a single test, so the hooks around the tests put them back to a
 * known state. Three kinds of time are controlled by hand: animation frames for the placeholder,
 * Date.now for the exit window, and fake timers for the tap guard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../i18n/l10n';
import { appLifecycle } from '../util/navigation/app_lifecycle';
import { BackDispatcher } from '../util/navigation/back_dispatcher';
import { LocalizationScope } from '../i18n/localization';
import { NavigatorUtils, navigatorStore } from '../util/navigation/navigator';
import { NavigatorHost } from '../util/navigation/navigator_host';
import { initRoutes } from '../app/app_router';
import { Routers } from '../util/navigation/routers';
import { LocaleProvider } from '../util/locale_provider';
import { overlayStore } from '../util/overlay/overlay_store';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { BasePage } from './base_page';
import { CustomButton } from './buttons/custom_button';

// Vitest hoists this call above the imports, so a module that loads the splash screen gets a
// component that renders nothing.
vi.mock('../ui/splash/splash_screen', () => ({ SplashScreen: () => null }));

/**
 * Routes and the home page must be set before this runs. The assertions compare Chinese text, so
 * the browser language and the loaded strings are fixed to Chinese before rendering.
 */
async function mountApp() {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  const provider = new LocaleProvider();
  await provider.loaded;
  await S.load({ languageCode: 'zh' });
  render(
    <LocalizationScope provider={provider}>
      <NavigatorHost />
    </LocalizationScope>,
  );
  // The frame's outer element carries this id even while the placeholder is shown, so the wait
  // ends without the page content having been built.
  await screen.findByTestId('home-frame');
}

describe('page frame', () => {
  beforeEach(() => {
    initRoutes();
    Routers.router.define('/report', () => (
      <BasePage pageTitle="报表" buildPage={() => <p>report body</p>} />
    ));
    navigatorStore.setHome(
      '/',
      <BasePage testId="home-frame" hideAppBar buildPage={() => <p>home body</p>} />,
    );
    // The quit test ends with this flag set to true, which would otherwise carry over into the
    // next test.
    appLifecycle.closed = false;
    overlayStore.hideSnackBar();
  });
  afterEach(() => {
    navigatorStore.reset();
    vi.useRealTimers();
  });

  it('shows the placeholder on the first frame and the content afterwards', async () => {
    // Frames are held back until the first one is checked, so a slow run cannot skip it.
    const frames: FrameRequestCallback[] = [];
    // Must be in place before mounting, because BasePage requests its frame in a mount effect. The
    // callback is queued instead of run, and the queue length serves as a non-zero frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await mountApp();
    expect(screen.getByTestId('page-placeholder')).not.toBeNull();
    expect(screen.queryByText('home body')).toBeNull();
    // Restored before the queue is run, so frames requested by the callbacks themselves go to the
    // real function and are not stranded in the array.
    raf.mockRestore();
    // splice(0) empties the queue while handing over its callbacks; act applies the state change
    // that swaps the placeholder for the content.
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    expect(await screen.findByText('home body')).not.toBeNull();
  });

  it('a page that asks for it shows its content on the first frame, with no placeholder', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    Routers.router.define('/menu', () => (
      <BasePage pageTitle="菜单" contentInFirstFrame buildPage={() => <p>menu body</p>} />
    ));
    await mountApp();
    // Runs the home page's held frame first, so whatever is queued afterwards was requested after
    // this point.
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    // void discards what push returns, so act does not wait for it.
    await act(async () => void NavigatorUtils.push('/menu'));
    // Frames are held back: none has run since the push.
    expect(screen.getByText('menu body')).not.toBeNull();
    // Limited to the top route, so a placeholder in the page beneath could not affect the result.
    expect(document.querySelector('.route-top [data-testid="page-placeholder"]')).toBeNull();
    raf.mockRestore();
  });

  it('warns on the first back press of the last page and quits on a second within 2000 ms', async () => {
    await mountApp();
    const now = vi.spyOn(Date, 'now');
    // The last press starts at 0, so the mocked clock must read more than 2000 for the first press
    // to warn: 10000 - 0 is outside the window.
    now.mockReturnValue(10_000);
    await act(() => BackDispatcher.handleBack());
    expect(overlayStore.snackBar?.text).toBe('再按一次退出应用');
    // 12001 - 10000 = 2001, just outside the window: this press warns again and becomes the new
    // reference time.
    now.mockReturnValue(12_001);
    await act(() => BackDispatcher.handleBack());
    expect(appLifecycle.closed).toBe(false);
    // 14001 - 12001 = 2000, which still quits because the comparison includes the limit.
    now.mockReturnValue(14_001);
    await act(() => BackDispatcher.handleBack());
    expect(appLifecycle.closed).toBe(true);
  });

  it('closes a page above another at once, and dismisses its loading indicator with it', async () => {
    await mountApp();
    act(() => {
      void NavigatorUtils.push('/report');
    });
    expect(await screen.findByText('报表')).not.toBeNull();
    act(() => QmEasyLoading.showLoading());
    // With a page below, canPop is true and the handler lets the page close before it reaches the
    // exit-warning branch, hence no snack bar.
    await act(() => BackDispatcher.handleBack());
    expect(navigatorStore.entries).toHaveLength(1);
    // The indicator goes away through the cleanup effect that BasePage runs on unmount, not
    // through the back handler.
    expect(QmEasyLoading.isShowing).toBe(false);
    expect(overlayStore.snackBar).toBeNull();
  });

  it('the back arrow unfocuses and pops', async () => {
    await mountApp();
    Routers.router.define('/form', () => (
      <BasePage pageTitle="表单" buildPage={() => <input aria-label="field" />} />
    ));
    act(() => {
      void NavigatorUtils.push('/form');
    });
    const field = await screen.findByLabelText('field');
    field.focus();
    expect(document.activeElement).toBe(field);
    // Frames that set no leadingTestId share this id, so the last match is taken as the top page's
    // arrow.
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    expect(document.activeElement).not.toBe(field);
    expect(navigatorStore.entries).toHaveLength(1);
  });
});

describe('tap guard', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a double tap once, and again 150 ms after the first; re-renders keep the guard', () => {
    // The guard compares performance.now readings and starts no timer, so the fake clock has to
    // cover that function for the advances below to count.
    vi.useFakeTimers();
    const action = vi.fn();
    const { rerender } = render(<CustomButton onPressed={action}>tap</CustomButton>);
    const button = screen.getByRole('button');
    // Accepted whatever the clock reads, since the last tap starts at negative infinity.
    fireEvent.click(button);
    rerender(<CustomButton onPressed={action}>tap</CustomButton>);
    // 50 ms is under the 100 ms guard, so the next tap is dropped; a dropped tap does not move the
    // reference time.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Now 150 ms after the accepted tap, past the guard. The ref holding that time survived the
    // re-render.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a button without action does nothing', () => {
    render(<CustomButton>idle</CustomButton>);
    // The tap still passes through the guard; the optional call there is what makes a missing
    // onPressed harmless.
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});
