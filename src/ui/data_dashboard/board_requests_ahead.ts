import { stringifyJson } from '../../entity/aa_convert/json_write';
import type { Codec } from '../../entity/aa_convert/codec';
import type { RequestOptions } from '../../net/http_util';
import type { ResponseModel } from '../../net/response_model';
import { getSessionToken } from '../../net/session_token';

/** Posts a body to a path of the report server, as `HttpUtil.request` does. */
export type BoardRequest = <T>(path: string, options: RequestOptions<T>) => Promise<ResponseModel<T>>;

/** How long an answer asked for ahead waits for the board's own request. */
export const AHEAD_MAX_AGE_MS = 10_000;

interface Ahead {
  at: number;
  codec: Codec<unknown> | undefined;
  answer: Promise<ResponseModel<unknown>>;
}

/**
 * Board requests sent ahead of the board, while the page that leads to it
 * still shows (the sign-in's wait): the board's own request with the same
 * path, body and login token, made within `AHEAD_MAX_AGE_MS`, takes the
 * answer on its way instead of asking again. Each answer is taken once; any
 * other request goes out as usual. The board still makes every request at
 * its build, so what it shows and when it reloads is unchanged: the requests
 * only left earlier. A request that finds no answer asked for ahead goes
 * through `otherwise` (by default `send`: at once).
 */
export class BoardRequestsAhead {
  private readonly _entries = new Map<string, Ahead>();

  constructor(
    private readonly send: BoardRequest,
    private readonly now: () => number = () => Date.now(),
    private readonly token: () => string = getSessionToken,
    private readonly otherwise: BoardRequest = send,
  ) {}

  /** Sends a request now, for the board's same request to take. */
  readonly ahead: BoardRequest = (path, options) => {
    this._dropOld();
    const answer = this.send(path, options);
    this._entries.set(this._key(path, options), {
      at: this.now(),
      codec: options.codec as Codec<unknown> | undefined,
      answer: answer as Promise<ResponseModel<unknown>>,
    });
    return answer;
  };

  /** The board's request: the answer asked for ahead when there is one, else a new request. */
  readonly request: BoardRequest = <T>(path: string, options: RequestOptions<T>) => {
    this._dropOld();
    // Most requests find nothing waiting: they build no key (the body written out) for it.
    if (this._entries.size > 0) {
      const key = this._key(path, options);
      const entry = this._entries.get(key);
      if (entry !== undefined && entry.codec === options.codec) {
        this._entries.delete(key);
        return entry.answer as Promise<ResponseModel<T>>;
      }
    }
    return this.otherwise(path, options);
  };

  /** How many answers asked for ahead are still waiting (tests). */
  get waiting(): number {
    this._dropOld();
    return this._entries.size;
  }

  private _key(path: string, options: RequestOptions<unknown>): string {
    return `${this.token()}\n${path}\n${stringifyJson(options.params ?? {})}`;
  }

  private _dropOld(): void {
    const now = this.now();
    for (const [key, entry] of this._entries) {
      if (now - entry.at > AHEAD_MAX_AGE_MS || now < entry.at) this._entries.delete(key);
    }
  }
}
