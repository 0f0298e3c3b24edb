import { expect, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';
import { format } from 'date-fns';
import { loggedBy, signInWithPassword, type LoggedRequest } from './app';
import { standInPost, watchToken } from './bills';

/*
 * The business board against the stand-in. The stand-in is shared by tests
 * running side by side: each test's browser carries a user agent of its own,
 * and only its requests are read from the request log.
 */

export type Logged = LoggedRequest;

/** The requests of the whole board's total query, in the order the app starts them. */
export const TOTAL_QUERY_PATHS = [
  '/report/assistant/basicData',
  '/report/assistant/realTable',
  '/report/assistant/workTime',
  '/report/assistant/shop/ranking',
  '/report/assistant/businessStructure',
  '/report/assistant/businessStructureList',
  '/report/assistant/orderSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
] as const;

/** A shop id in the request log as digits: an id beyond 2^53 is read back as a lossless number of its digits. */
export function idText(id: unknown): string {
  if (typeof id === 'number' || typeof id === 'string') return String(id);
  if (id !== null && typeof id === 'object' && 'value' in id) return String((id as { value: unknown }).value);
  return JSON.stringify(id);
}

/** A day as the board requests carry it. */
export function dayText(day: Date): string {
  return format(day, 'yyyyMMdd');
}

/** One test's browser on the board, told apart by its user agent. */
export class BoardSession {
  readonly page: Page;
  readonly token: () => Promise<string>;
  private constructor(
    page: Page,
    readonly agent: string,
    private readonly request: APIRequestContext,
  ) {
    this.page = page;
    this.token = watchToken(page);
  }

  /** A fresh browser context of its own user agent, on no page yet. */
  static async open(
    browser: Browser,
    request: APIRequestContext,
    testInfo: TestInfo,
    options: { locale?: string } = {},
  ): Promise<BoardSession> {
    const agent = `Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile business-${testInfo.testId}-${Date.now()}`;
    const context = await browser.newContext({
      userAgent: agent,
      ...(options.locale === undefined ? {} : { locale: options.locale }),
    });
    return new BoardSession(await context.newPage(), agent, request);
  }

  /** Signs in with the password form in a fresh browser context; resolves once the board has loaded. */
  static async signIn(
    browser: Browser,
    request: APIRequestContext,
    testInfo: TestInfo,
    options: { locale?: string } = {},
  ): Promise<BoardSession> {
    const session = await BoardSession.open(browser, request, testInfo, options);
    await signInWithPassword(session.page, request);
    await session.boardShown();
    return session;
  }

  /**
   * The stand-in's answer to a request this browser sent, asked again with
   * its body and token (the figures of a day are fixed), numbers as texts.
   */
  async answerOf(sent: Logged): Promise<Record<string, unknown>> {
    const body = JSON.stringify(sent.body, (_k, v: unknown) =>
      v !== null && typeof v === 'object' && 'isLosslessNumber' in v ? `@@${idText(v)}@@` : v,
    ).replace(/"@@(\d+)@@"/g, '$1');
    return standInPost(this.request, await this.token(), sent.path, body);
  }

  /** Waits for the business board and the end of its loads. */
  async boardShown(): Promise<void> {
    await expect(this.page.getByTestId('board-business')).toBeVisible();
    await this.settled();
  }

  /** This browser's requests (to one path), after the given log position, oldest first; ids beyond 2^53 keep their digits. */
  async logged(path?: string, since = 0): Promise<Logged[]> {
    return (await loggedBy(this.request, this.agent, path)).filter((x) => x.seq > since);
  }

  /** This browser's board requests after the given log position. */
  async boardRequests(since = 0): Promise<Logged[]> {
    return (await this.logged(undefined, since)).filter((x) => x.path.startsWith('/report/'));
  }

  /** The log position after this browser's latest request: requests after it are the ones that follow. */
  async mark(): Promise<number> {
    return (await this.logged()).at(-1)?.seq ?? 0;
  }

  /** Waits until the board's loads have settled: the loading overlay gone, nothing more coming. */
  async settled(): Promise<void> {
    await expect(this.page.getByTestId('loading')).toHaveCount(0);
    await this.page.waitForTimeout(300);
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}
