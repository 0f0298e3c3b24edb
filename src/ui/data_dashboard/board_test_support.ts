import { runInAction } from 'mobx';
import type { Codec } from '../../entity/aa_convert/codec';
import { parseJsonText, stringifyJson } from '../../entity/aa_convert/num';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { ShopPageDataRecordsCodec, type ShopPageDataRecords } from '../../entity/shop_page_data';
import type { RequestOptions } from '../../net/http_util';
import { ResponseModel } from '../../net/response_model';
import type { FrameScheduler } from '../../util/frame_batch';
import { LoadingHolds } from '../../util/overlay/loading_holds';
import { SwitcherState } from '../switch/switcher_state';
import { GOLDEN_ANSWERS } from './board_golden_answers';
import type { BoardRequest, DataBoardDeps } from './data_board_controller';
import { DataBoardLogic } from './data_board_logic';

/** An answer envelope as the client builds it from a body text. */
export function modelOfText<T>(text: string, codec?: Codec<T>): ResponseModel<T> {
  const model = ResponseModel.fromJson<T>(parseJsonText(text) as Record<string, unknown>, codec);
  model.rawText = text;
  return model;
}

/** An unsuccessful answer as the client returns it after its toasts. */
export const FAILED_TEXT = '{"code":"500","message":"服务器内部错误","success":false}';

/** A list answer of the given rows (JSON texts) and page info. */
export function listText(rows: readonly string[], pageInfo?: Record<string, number>): string {
  const info = pageInfo === undefined ? '' : `,"pageInfo":${JSON.stringify(pageInfo)}`;
  return `{"code":"200","success":true,"data":[${rows.join(',')}]${info}}`;
}

export interface BoardCall {
  path: string;
  params: Record<string, unknown>;
  /** The body as JSON text, keys in order, ids digit for digit. */
  body: string;
  answered: boolean;
  /** Answers the request with the body text (the golden answer of its path when omitted). */
  answer(text?: string): Promise<void>;
}

/**
 * A stand-in for the report server client. Every request is recorded; while
 * `held` is set, answers wait until the test gives them, else each request
 * is answered with `answers` (or the golden answer of its path) at once.
 */
export function fakeBoardServer(
  answers: Record<string, string | ((params: Record<string, unknown>) => string)> = {},
) {
  const calls: BoardCall[] = [];
  const control = { held: false };
  const defaultText = (path: string, params: Record<string, unknown>): string => {
    const given = answers[path];
    if (typeof given === 'function') return given(params);
    if (given !== undefined) return given;
    const golden = GOLDEN_ANSWERS[path];
    if (golden === undefined) throw new Error(`no answer for ${path}`);
    return golden.text;
  };
  const request: BoardRequest = <T>(path: string, options: RequestOptions<T>) =>
    new Promise<ResponseModel<T>>((resolve) => {
      const params = options.params ?? {};
      const call: BoardCall = {
        path,
        params,
        body: stringifyJson(params),
        answered: false,
        answer: async (text) => {
          if (call.answered) throw new Error(`${path} answered twice`);
          call.answered = true;
          resolve(modelOfText(text ?? defaultText(path, params), options.codec));
          await settle();
        },
      };
      calls.push(call);
      if (!control.held) void call.answer();
    });
  return {
    request,
    calls,
    control,
    /** The calls not answered yet. */
    pending: () => calls.filter((c) => !c.answered),
    /** Answers every call not answered yet with its default answer. */
    answerAll: async () => {
      for (const call of calls.filter((c) => !c.answered)) await call.answer();
    },
    paths: () => calls.map((c) => c.path),
  };
}

/**
 * The boards' frames in a test: answers are stored a microtask after they
 * came (all that came in the same turn together), so that `settle()` lets
 * them be stored. Tests of the frame itself hand in a scheduler of their own.
 */
export const microtaskFrames: FrameScheduler = (run) => {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
};

/** Lets every answer given so far be taken and stored. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function shopOf(json: string): ShopPageDataRecords {
  const read = ShopPageDataRecordsCodec.read(parseJsonText(json));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

export const GROUP_A: LoginGroupItem = { groupId: 1024, groupName: '禾丰餐饮集团', token: 'ta' };
export const GROUP_B: LoginGroupItem = { groupId: 2048, groupName: '沐禾集团', token: 'tb' };

/** The dashboard, switcher, indicator and toasts a board controller is handed in a test. */
export function boardDeps(server: { request: BoardRequest }, day = new Date(2024, 2, 5, 9, 30)) {
  const dashboard = new DataBoardLogic();
  dashboard.configCurrentTime(day, day);
  const switcher = { state: new SwitcherState() };
  runInAction(() => {
    switcher.state.currentGroup = GROUP_A;
    switcher.state.selectedShopList = [shopOf('{"id":12345678901234567890}'), shopOf('{"id":7}')];
  });
  const indicator = {
    shown: false,
    showLoading: () => (indicator.shown = true),
    dismiss: () => (indicator.shown = false),
  };
  const toasts: string[] = [];
  /** The stored index permission the workers read. */
  const permission = { granted: true };
  const deps: DataBoardDeps = {
    request: server.request,
    loading: new LoadingHolds(indicator),
    toast: (text) => toasts.push(text),
    switcher,
    dashboard,
    indexPermission: () => permission.granted,
    now: () => new Date(2024, 2, 5, 10, 0, 0),
    frames: microtaskFrames,
  };
  return { deps, dashboard, switcher, indicator, toasts, permission };
}
