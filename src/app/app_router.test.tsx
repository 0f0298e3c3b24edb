/*
 * Checks how the route table turns a push into a page: the arguments pass through the route's
 * reader first, so the page gets values of the declared types, with defaults for the rest. The
 * table is filled once for the suite, with pages that print their arguments as JSON, and the tests
 * parse that text back from the top route. Some pushes break the declared types on purpose, to
 * show what the readers make of them at run time.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils, navigatorStore } from '../util/navigation/navigator';
import { NavigatorHost } from '../util/navigation/navigator_host';
import { RoutePaths } from '../util/navigation/routes';
import { initRoutes, registerPages } from './app_router';

vi.mock('../ui/splash/splash_screen', () => ({ SplashScreen: () => null }));

/** Shows what a page was built from. */
function Shown(props: { args: unknown }) {
  // JSON.stringify throws on a bigint, so the replacer writes one as its digits and an n: 2n **
  // 60n is shown as "1152921504606846976n", which the same id read as a number would not match.
  return (
    <pre data-testid="page-args">
      {JSON.stringify(props.args, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))}
    </pre>
  );
}

/** The arguments of the top page (the pages below stay mounted). */
function shownArgs(): unknown {
  const top = document.querySelector('.route-top [data-testid="page-args"]');
  return JSON.parse(top?.textContent ?? 'null');
}

describe('route table', () => {
  beforeAll(() => {
    registerPages({
      reportOrdersFjzDetailPage: (args) => <Shown args={args} />,
      dataBoardBusinessTableOrder: (args) => <Shown args={args} />,
      generateWebView: (args) => <Shown args={args} />,
    });
    initRoutes();
  });
  afterEach(() => navigatorStore.reset());

  it('builds a page from its arguments read into the route shape', () => {
    navigatorStore.setHome('/', <p>home</p>);
    render(<NavigatorHost />);
    act(() => {
      // The promise is not awaited: for a page that is shown it settles when the page leaves the
      // stack, and this one stays.
      void NavigatorUtils.push(RoutePaths.reportOrdersFjzDetailPage, {
        arguments: { reportOrdersDetailOrderKey: 'B7', reportOrdersDetailQueryShopId: 2n ** 60n },
      });
    });
    expect(shownArgs()).toEqual({
      reportOrdersDetailOrderKey: 'B7',
      reportOrdersDetailQueryShopId: `${2n ** 60n}n`,
    });
    act(() => {
      void NavigatorUtils.push(RoutePaths.generateWebView, { arguments: { webPageUrl: 'https://a.test/x' } });
    });
    expect(shownArgs()).toEqual({
      webPageUrl: 'https://a.test/x',
      webPageTitle: '',
      showSkeleton: true,
      showAppBar: false,
    });
  });

  it('refuses pushes of the wrong shape at type check, and a page pushed untyped still gets its defaults', () => {
    navigatorStore.setHome('/', <p>home</p>);
    render(<NavigatorHost />);
    act(() => {
      void NavigatorUtils.push(RoutePaths.dataBoardBusinessTableOrder, {
        // @ts-expect-error the shop id of the table-order page is a text
        arguments: { tableOrderShopId: 7, tableOrderShopName: '一店' },
      });
    });
    // The number 7 is not a text, so the reader puts '' in its place; the name has the right type
    // and is kept.
    expect(shownArgs()).toEqual({ tableOrderShopId: '', tableOrderShopName: '一店' });
    act(() => {
      // @ts-expect-error the route needs its arguments
      void NavigatorUtils.push(RoutePaths.dataBoardBusinessTableOrder);
    });
    expect(shownArgs()).toEqual({ tableOrderShopId: '', tableOrderShopName: '' });
    act(() => {
      // @ts-expect-error a route without arguments takes none
      void NavigatorUtils.push(RoutePaths.tabView, { arguments: { tab: 1 } });
      // @ts-expect-error an unknown key
      void NavigatorUtils.push(RoutePaths.generateWebView, { arguments: { webPageUrl: '', title: 'x' } });
    });
    // A path held as plain text (the web pages' bridge, the test hooks) takes any arguments.
    const path: string = RoutePaths.dataBoardBusinessTableOrder;
    act(() => {
      void NavigatorUtils.push(path, { arguments: { tableOrderShopId: 'S1' } });
    });
    expect(shownArgs()).toEqual({ tableOrderShopId: 'S1', tableOrderShopName: '' });
  });
});
