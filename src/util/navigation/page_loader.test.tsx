/*
 * Checks how page code and first data are fetched ahead through lazyPage, lazyCode and RouteTable.
 * Loads are either immediate async functions or promises settled by hand, so a test can look at
 * the state between the start of a fetch and its end. Call counts show that a running or finished
 * fetch is shared, while a failed one is started anew.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '../../platform/logger_util';
import { lazyCode, lazyPage } from './page_loader';
import { RouteTable } from './routers';

function Hello(props: { name: string }) {
  return <p data-testid="hello">hello {props.name}</p>;
}

/** A module load that the test completes (or fails) by hand. */
function manualLoad<T>() {
  // One entry per call of load, in call order, so calls[1] exists only after a second fetch has
  // started.
  const calls: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('pages that load on demand', () => {
  const lines: string[] = [];
  let restore: (line: string) => void;
  beforeAll(() => {
    // The collected lines are counted in the failed fetch test; what setSink returns is handed
    // back to it after the group.
    restore = LoggerUtil.setSink((line) => lines.push(line));
  });
  afterAll(() => LoggerUtil.setSink(restore));
  it('draws a page whose code was fetched ahead in the same pass, without the loading view', async () => {
    const page = lazyPage(async () => Hello);
    // The component is stored before this promise resolves, so Page creates it directly and never
    // goes through the lazy wrapper, which would suspend once.
    await page.preload();
    expect(page.loaded).toBe(true);
    render(
      <Suspense fallback={<p data-testid="loading" />}>
        <page.Page name="a" />
      </Suspense>,
    );
    // No wait: the first commit already holds the page.
    expect(screen.getByTestId('hello').textContent).toBe('hello a');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('shows the loading view for a page not fetched ahead, then the page; the code is fetched once', async () => {
    const { load, calls } = manualLoad<typeof Hello>();
    const page = lazyPage(load);
    render(
      <Suspense fallback={<p data-testid="loading" />}>
        <page.Page name="b" />
      </Suspense>,
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Drawing has already started the load; this call joins the same pending promise, so calls
    // holds a single entry.
    const ahead = page.preload();
    await act(async () => {
      calls[0]!.resolve(Hello);
      await ahead;
    });
    expect(await screen.findByTestId('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches what a page declares next with it, and each piece once', async () => {
    const board = vi.fn(async () => Hello);
    const check = vi.fn(async () => ({}));
    const boardPage = lazyPage(board);
    const checkCode = lazyCode(check);
    const tab = lazyPage(
      async () => Hello,
      () => [boardPage, checkCode],
    );
    await tab.preload();
    // The second call walks the declared pieces again, but each keeps its own load promise and
    // does not fetch twice.
    await tab.preload();
    // preload waits for the tab's own code only, so the pieces it starts get an extra turn to
    // settle.
    await Promise.resolve();
    expect(board).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(boardPage.loaded).toBe(true);
  });

  it('asks for a page\u2019s first data ahead: at once with its code there, else once it has arrived', async () => {
    const { load, calls } = manualLoad<typeof Hello>();
    const asked: string[] = [];
    const board = lazyPage(
      load,
      () => [],
      () => asked.push('board'),
    );
    const tab = lazyPage(
      async () => Hello,
      () => [board, lazyCode(async () => ({}))],
    );
    // The tab has no data request of its own and passes the call on: the board starts its load,
    // and lazyCode, having no fetchAhead, is skipped.
    tab.fetchAhead?.();
    expect(asked).toEqual([]);
    await act(async () => {
      calls[0]!.resolve(Hello);
      await Promise.resolve();
    });
    expect(asked).toEqual(['board']);
    // the code there: asked within the call, before anything drawn after it
    tab.fetchAhead?.();
    expect(asked).toEqual(['board', 'board']);
    expect(load).toHaveBeenCalledTimes(1);

    const table = new RouteTable();
    table.define(
      '/tab',
      () => null,
      undefined,
      () => tab.fetchAhead?.(),
    );
    table.fetchAhead('/tab');
    table.fetchAhead('/nowhere');
    // Two requests from before plus one through '/tab'; the unknown path adds none.
    expect(asked).toHaveLength(3);
  });

  it('does not keep a failed fetch: fetching ahead resolves anyway, and the next try fetches again', async () => {
    const { load, calls } = manualLoad<typeof Hello>();
    const page = lazyPage(load);
    const first = page.preload();
    calls[0]!.reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(page.loaded).toBe(false);
    // The rejection cleared the kept promise, so this starts a second load, settled through
    // calls[1].
    const second = page.preload();
    calls[1]!.resolve(Hello);
    await second;
    expect(page.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);

    const code = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
    const more = lazyCode(code);
    await expect(more.preload()).resolves.toBeUndefined();
    await more.preload();
    expect(code).toHaveBeenCalledTimes(2);
    // One line from the page's failed preload and one from lazyCode's; the successful retries log
    // nothing.
    expect(lines.filter((l) => l.includes('offline'))).toHaveLength(2);
  });
});

describe('route table', () => {
  it('fetches the code of a route ahead; a route without code to fetch, or an unknown path, resolves at once', async () => {
    const table = new RouteTable();
    const ahead = vi.fn(async () => undefined);
    table.define('/a', () => null, ahead);
    table.define('/b', () => null);
    await table.preload('/a');
    await table.preload('/b');
    await table.preload('/nowhere');
    expect(ahead).toHaveBeenCalledTimes(1);
    // Defining the path again without code drops the old fetcher.
    table.define('/a', () => null);
    await table.preload('/a');
    expect(ahead).toHaveBeenCalledTimes(1);
  });
});
