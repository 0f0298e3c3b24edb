/*
 * Drives the navigator through a rendered host and checks the page stack, the results of pushes
 * and the handling of back; a second suite calls the argument readers directly. Each navigator
 * test starts from a home page, two extra routes and an open app, and resets the stack afterwards.
 * The host must be rendered wherever back handlers matter, because a page registers its handler in
 * an effect when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutes } from './app_router';
import {
  generateWebViewArgs,
  orderDetailArgs,
  RoutePaths,
  tableOrderArgs,
  reportContainerArgs,
} from '../util/navigation/routes';
import { BackDispatcher } from '../util/navigation/back_dispatcher';
import { appLifecycle } from '../util/navigation/app_lifecycle';
import { NavigatorUtils, navigatorStore } from '../util/navigation/navigator';
import { NavigatorHost } from '../util/navigation/navigator_host';
import { useBackHandler } from '../util/navigation/route_context';
import { Routers } from '../util/navigation/routers';

/**
 * A page with one back handler: true lets the page go, false keeps it, and either may come as a
 * promise. Without onBack it always lets go.
 */
function Page(props: { name: string; onBack?: () => boolean | Promise<boolean> }) {
  useBackHandler(props.onBack ?? (() => true));
  return <p>{props.name}</p>;
}

describe('navigator', () => {
  beforeEach(() => {
    initRoutes();
    Routers.router.define('/a', () => <Page name="page a" />);
    // Routes defined directly on the router skip the argument readers, which defineRoute adds, so
    // this page prints the arguments just as they were pushed.
    Routers.router.define('/b', (args) => <Page name={`page b ${JSON.stringify(args)}`} />);
    navigatorStore.setHome('/', <Page name="home" />);
    // The flag is module state, and the test that goes back from the last page sets it to true;
    // without this line later tests would start with a closed app.
    appLifecycle.closed = false;
  });
  afterEach(() => navigatorStore.reset());

  it('keeps pages below the top mounted and completes push with the page result', async () => {
    render(<NavigatorHost />);
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept and awaited only after the pop. Awaiting it here would hang, since it
      // is the pop that completes it.
      result = NavigatorUtils.push('/b', { arguments: { x: 1 } });
    });
    expect(screen.getByText('home')).not.toBeNull();
    expect(screen.getByText('page b {"x":1}')).not.toBeNull();
    act(() => NavigatorUtils.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText(/page b/)).toBeNull();
  });

  it('replace takes the place of the current page, and pop on the only page does nothing', async () => {
    render(<NavigatorHost />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = NavigatorUtils.push('/a');
    });
    act(() => {
      void NavigatorUtils.push('/b', { replace: true });
    });
    // Being replaced also completes a push, with undefined, so a caller waiting on the first page
    // is not left hanging.
    await expect(first).resolves.toBeUndefined();
    expect(navigatorStore.entries.map((e) => e.path)).toEqual(['/', '/b']);
    // From a login page that is the only page, the tab view replaces it: back cannot return to it.
    act(() => navigatorStore.setHome(RoutePaths.loginPage, <Page name="login" />));
    act(() => {
      void NavigatorUtils.push(RoutePaths.tabView, { replace: true });
    });
    act(() => NavigatorUtils.pop());
    expect(navigatorStore.entries.map((e) => e.path)).toEqual([RoutePaths.tabView]);
  });

  it('leaves the user where they are on an unknown path', async () => {
    render(<NavigatorHost />);
    act(() => {
      void NavigatorUtils.push('/a');
    });
    // This push can be awaited inside act because a path without a route opens no page to wait
    // for: the promise settles by itself and the stack keeps its two entries.
    await act(async () => {
      await NavigatorUtils.push('/no/such/page');
    });
    expect(navigatorStore.entries.map((e) => e.path)).toEqual(['/', '/a']);
  });

  it('asks the top route handlers in order; the first that refuses decides', async () => {
    const calls: string[] = [];
    // Both handlers have order 0 and register in the order the pages mount, so g1 is asked first.
    // It records 'second' and agrees; then g2 records 'first' and refuses through a promise, which
    // keeps both entries. The labels therefore do not give the order of asking.
    Routers.router.define('/guarded', () => (
      <>
        <Page name="g1" onBack={() => (calls.push('second'), true)} />
        <Page name="g2" onBack={async () => (calls.push('first'), false)} />
      </>
    ));
    render(<NavigatorHost />);
    act(() => {
      void NavigatorUtils.push('/guarded');
    });
    // The later registration asks first when given a lower order: use the default order here.
    await act(() => BackDispatcher.handleBack());
    expect(calls).toEqual(['second', 'first']);
    expect(navigatorStore.entries).toHaveLength(2);
  });

  it('closes the top page when every handler lets it go, and leaves the app from the last page', async () => {
    render(<NavigatorHost />);
    act(() => {
      void NavigatorUtils.push('/a');
    });
    await act(() => BackDispatcher.handleBack());
    expect(navigatorStore.entries).toHaveLength(1);
    await act(() => BackDispatcher.handleBack());
    expect(appLifecycle.closed).toBe(true);
  });
});

describe('route arguments', () => {
  // Each row is a pushed value and the part of the result it must give. The app bar needs a title:
  // with '' even showAppBar: true is read as false. Values of the wrong type, such as 5 or 'yes',
  // count as missing, and a value that is no object gives the defaults throughout.
  it.each([
    [
      { webPageTitle: '历史', showAppBar: true },
      { webPageTitle: '历史', showAppBar: true },
    ],
    [{ webPageTitle: '历史' }, { webPageTitle: '历史', showAppBar: false }],
    [
      { webPageTitle: '', showAppBar: true },
      { webPageTitle: '', showAppBar: false },
    ],
    [
      { webPageTitle: 5, showAppBar: 'yes' },
      { webPageTitle: '', showAppBar: false },
    ],
    ['not a map', { webPageUrl: '', webPageTitle: '', showAppBar: false }],
  ])('web page %j', (args, expected) => {
    expect(generateWebViewArgs(args)).toMatchObject({ ...expected, showSkeleton: true });
  });

  it('falls back to the defaults for missing or mistyped values', () => {
    // The shop id '101' is a text and is not parsed into a number, so it falls back to 0; a
    // bigint, as below, is accepted and keeps its type.
    expect(
      orderDetailArgs({ reportOrdersDetailOrderKey: 'B1', reportOrdersDetailQueryShopId: '101' }),
    ).toEqual({
      reportOrdersDetailOrderKey: 'B1',
      reportOrdersDetailQueryShopId: 0,
    });
    expect(orderDetailArgs({ reportOrdersDetailQueryShopId: 2n ** 60n }).reportOrdersDetailQueryShopId).toBe(
      2n ** 60n,
    );
    expect(orderDetailArgs(null)).toEqual({
      reportOrdersDetailOrderKey: '',
      reportOrdersDetailQueryShopId: 0,
    });
    expect(tableOrderArgs({ tableOrderShopId: 7 })).toEqual({ tableOrderShopId: '', tableOrderShopName: '' });
    expect(reportContainerArgs({ reportContainerType: '1-4' })).toEqual({ reportContainerType: '1-4' });
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype. A reader that copied keys by assignment would turn it into a prototype and find
    // "x" there; the expected '' rules that out.
    const proto = JSON.parse('{"__proto__": {"reportContainerType": "x"}}');
    expect(reportContainerArgs(proto)).toEqual({ reportContainerType: '' });
  });

  it('defines the nine routes', () => {
    initRoutes();
    for (const path of Object.values(RoutePaths)) expect(Routers.router.has(path)).toBe(true);
    expect(Object.values(RoutePaths)).toHaveLength(9);
  });
});

// Vitest hoists this call above the imports, so it takes effect before the modules under test
// load, although it stands last.
vi.mock('../ui/splash/splash_screen', () => ({ SplashScreen: () => null }));
