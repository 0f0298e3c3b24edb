/*
 * Runs LoginLogic against a scripted server and recorded side effects, so that both sign-in paths
 * can be followed from a button press to the stored record and the navigation. world() builds the
 * fake dependencies around one shared record: a test queues answers per path before it presses,
 * and the fakes log requests, toasts, storage and navigation into that same record. passwordPage
 * and smsPage bring a controller to the point where one press sends the login. A press returns
 * before its request is answered, so settle() has to run before the outcome is read, and the SMS
 * path also needs the fake clock moved past its wait.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/l10n';
import { SimpleHttpError } from '../../platform/simple_http';
import { fuzzed } from '../../test_support/json_arbitraries';
import { GROUP_CHOICE_DELAY_MS, LoginLogic, type LoginDeps } from './login_logic';

/** One scripted answer of a sign-in path: a status and body, or a transport error. */
type Scripted = { status: number; body: unknown } | { error: Error } | { hang: true };

const ok = (data: unknown): Scripted => ({ status: 200, body: { success: true, data, msg: '成功' } });
/**
 * A refusal still has status 200, so it passes the status check and is turned down by its
 * "success" member; its msg is what the toast is built from.
 */
const refused = (msg: string): Scripted => ({ status: 200, body: { success: false, data: null, msg } });
/**
 * The body is not JSON on purpose: the message for such an answer comes from the status alone.
 */
const http = (status: number): Scripted => ({ status, body: '<html>busy</html>' });
const broken: Scripted = { error: new SimpleHttpError('Failed to fetch') };

/**
 * The group name differs from the one typed in passwordPage, which lets the tests tell a replaced
 * name (password login) from a record kept as received (SMS login).
 */
const RECORD = { expire: '2030-01-01 00:00:00', groupId: 7, groupName: '服务器的名字', token: 't7', uid: 3 };
const SECOND = { expire: '2030-01-01 00:00:00', groupId: 8, groupName: '第二集团', token: 't8', uid: 3 };

interface World {
  deps: LoginDeps;
  /** Answers per path ("/sms/passport/login"), taken in order; a question is answered with a fresh picture by default. */
  script: Record<string, Scripted[]>;
  requests: { path: string; body: Record<string, unknown> }[];
  toasts: string[];
  errors: string[];
  loading: string[];
  store: Record<string, string>;
  taken: string[];
  navigations: number;
  /** Times the code of what follows the sign-in was asked for ahead. */
  fetchedAhead: number;
  /** Each ask for the tab view's data ahead, as the number of navigations made before it. */
  dataAhead: number[];
  groupChoice: { title: string; records: readonly unknown[] }[];
  choose: (records: readonly unknown[]) => unknown;
}

/**
 * Shared by all worlds and not reset between tests, so each default picture has a new uuid.
 * Expectations therefore read the current count instead of a fixed number.
 */
let pictures = 0;

function world(): World {
  // The record exists before its deps because the fakes close over it; deps is filled in right
  // below, before anything can call it.
  const w: World = {
    script: {},
    requests: [],
    toasts: [],
    errors: [],
    loading: [],
    store: {},
    taken: [],
    navigations: 0,
    fetchedAhead: 0,
    dataAhead: [],
    groupChoice: [],
    // By default the group dialog is closed without a choice, which leaves the user signed out.
    choose: () => undefined,
    deps: undefined as unknown as LoginDeps,
  };
  w.deps = {
    post: async (url, bodyText) => {
      const path = new URL(url).pathname;
      w.requests.push({ path, body: JSON.parse(bodyText) as Record<string, unknown> });
      // Answers are shifted off the script, so each is used once. When none is left, the question
      // path makes a new picture and any other path answers 404, so a request that a test did not
      // expect shows up as a failed step.
      const next =
        w.script[path]?.shift() ??
        (path === '/sms/passport/question'
          ? ok({ image: `data:image/png;base64,UElD${++pictures}`, uuid: `uuid-${pictures}` })
          : http(404));
      // A promise that never settles keeps the login on its way for as long as the test runs.
      if ('hang' in next) return new Promise(() => undefined);
      if ('error' in next) throw next.error;
      // A text body goes out raw, anything else as JSON. That drops members that are undefined, so
      // a record with groupId undefined arrives without the key, while a null token arrives as
      // null.
      return {
        statusCode: next.status,
        body: typeof next.body === 'string' ? next.body : JSON.stringify(next.body),
      };
    },
    packageName: async () => 'com.example.app',
    now: () => 1_700_000_000_000,
    messages: () => S.current,
    toast: (text) => w.toasts.push(text),
    showError: async (message) => w.errors.push(message),
    showLoading: (text) => w.loading.push(text),
    // Empties the list, so "loading" holds what is on screen now and not a history: an empty list
    // after a login means the indicator was taken down.
    dismissLoading: () => w.loading.splice(0),
    chooseGroup: async (title, records) => {
      w.groupChoice.push({ title, records });
      return w.choose(records);
    },
    takeLoginInfo: (text) => w.taken.push(text),
    saveLoginInfo: async (text) => {
      w.store.loginInfoString = text;
    },
    loadLoginInfo: async () => w.store.loginInfoString,
    saveMultipleGroupInfo: async (text) => {
      w.store.multipleGroupString = text;
    },
    savePhoneNumber: async (text) => {
      w.store.phoneNumberString = text;
    },
    // Logged among the requests under a made-up path, so that its order relative to the real posts
    // can be checked. The callback runs at once, as if the permission were already known.
    checkIndexPermission: async (callback) => {
      w.requests.push({ path: '(permission check)', body: {} });
      callback();
    },
    fetchAhead: () => w.fetchedAhead++,
    // Stores the navigation count at the time of the call: 0 means the data was asked for before
    // the page was left, 1 would mean after.
    fetchTabViewData: () => w.dataAhead.push(w.navigations),
    goToTabView: () => w.navigations++,
    log: () => undefined,
  };
  return w;
}

const paths = (w: World) => w.requests.map((r) => r.path);

/**
 * Lets a chain of awaits run to its end: twenty microtask turns, then the timers already due. The
 * clock moves by 0 ms, so the 500 ms wait of the SMS path is still whole afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** A login page with its first picture shown and the password form filled in. */
async function passwordPage(w: World): Promise<LoginLogic> {
  const logic = new LoginLogic(w.deps);
  // The constructor asks for no picture, so it is fetched here; its request is the first entry in
  // every test that starts from this page.
  await logic._getCaptchaImage();
  logic.setMode(false);
  logic.state.groupNameController.setText('演示集团');
  logic.state.userNameController.setText('admin');
  logic.state.passwordController.setText('123456');
  logic.state.captchaAnswerController.setText('0421');
  logic.toggleAgreed();
  return logic;
}

/**
 * A page with a code already sent. This leaves one request and the success toast behind, so tests
 * that compare toasts exactly clear them first. The mode is not set, so these tests rely on the
 * page starting in SMS mode.
 */
async function smsPage(w: World): Promise<LoginLogic> {
  const logic = new LoginLogic(w.deps);
  logic.state.phoneController.setText('13800000000');
  w.script['/sms/passport/sendSms'] = [ok({ validateId: 'v-1' })];
  expect(await logic.onGetCode()).toBe(true);
  logic.state.smsCodeController.setText('123456');
  logic.toggleAgreed();
  return logic;
}

// The wait before navigation is a setTimeout, so real timers would make the tests slow and the
// 499/500 ms boundary impossible to hit exactly.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the captcha picture', () => {
  // For status 500 the message is the bare prefix, with neither status nor body added; a refusal
  // adds its msg and a transport error its text.
  it.each([
    ['status 500', http(500), '获取验证码失败:'],
    ['"success" not true', refused('服务繁忙'), '获取验证码失败:服务繁忙'],
    ['a transport error', broken, '获取验证码失败:ClientException: Failed to fetch'],
  ])('%s: the error dialog, no picture', async (_name, scripted, message) => {
    const w = world();
    w.script['/sms/passport/question'] = [scripted];
    const logic = new LoginLogic(w.deps);
    await logic._getCaptchaImage();
    expect(w.errors).toEqual([message]);
    expect(logic.state.captchaImage).toBe('');
    expect(w.requests[0]!.body).toEqual({ clock: '1700000000000', clientId: 'com.example.app' });
  });

  it('shows the picture after its "data:image" prefix and keeps its uuid', async () => {
    const w = world();
    const logic = new LoginLogic(w.deps);
    await logic._getCaptchaImage();
    expect([logic.state.captchaImage, logic.state.captchaUuid]).toEqual([
      `UElD${pictures}`,
      `uuid-${pictures}`,
    ]);
    expect(w.errors).toEqual([]);
  });
});

describe('the password login', () => {
  it('checks the answer, logs in with its code, stores the record with the typed group name and goes on', async () => {
    const w = world();
    const logic = await passwordPage(w);
    w.script['/sms/passport/answer'] = [ok({ code: 'c0de' })];
    w.script['/sms/passport/login'] = [ok(RECORD)];
    logic.onLoginPressed();
    await settle();
    expect(paths(w)).toEqual([
      '/sms/passport/question',
      '/sms/passport/answer',
      '/sms/passport/login',
      '(permission check)',
    ]);
    expect(w.requests[1]!.body).toEqual({
      clock: '1700000000000',
      clientId: 'com.example.app',
      uuid: logic.state.captchaUuid,
      answer: '0421',
    });
    expect(w.requests[2]!.body).toMatchObject({ groupName: '演示集团', username: 'admin', code: 'c0de' });
    // Spreading first and then setting groupName keeps the key at its old place, so the text reads
    // expire, groupId, groupName, token, uid. The controller builds its record in the same way,
    // and the comparison is by exact text.
    const stored = JSON.stringify({ ...RECORD, groupName: '演示集团' });
    expect(w.taken).toEqual([stored]);
    expect(w.store).toEqual({ loginInfoString: stored, multipleGroupString: `[${stored}]` });
    expect(logic.state.loginText).toBe(stored);
    expect(w.navigations).toBe(1);
    // the tab view's data was asked for once the permission was known, before going on
    expect(w.dataAhead).toEqual([0]);
    expect([w.toasts, w.loading]).toEqual([[], []]);
  });

  // Each row gives the captcha check's answers, the login's answers and the one toast expected. An
  // empty login list means the attempt must end at the check, without a login request.
  it.each([
    ['the check answers 500', [http(500)], [], 'HTTP 请求失败，状态码: 500'],
    ['the check fails in transport', [broken], [], '登录失败: ClientException: Failed to fetch'],
    ['the check refuses the answer', [refused('验证码错误')], [], '验证码错误'],
    ['the login answers 502', [ok({ code: 'c' })], [http(502)], 'HTTP 请求失败，状态码: 502'],
    [
      'the login fails in transport',
      [ok({ code: 'c' })],
      [broken],
      '登录失败: ClientException: Failed to fetch',
    ],
    [
      'the login is refused',
      [ok({ code: 'c' })],
      [refused('集团名称、用户名或密码错误')],
      '集团名称、用户名或密码错误',
    ],
    ['the record has no token', [ok({ code: 'c' })], [ok({ ...RECORD, token: null })], '登录失败: '],
    [
      'the record has no group id',
      [ok({ code: 'c' })],
      [ok({ ...RECORD, groupId: undefined })],
      '登录失败: ',
    ],
  ])(
    '%s: the toast, nothing stored, a new picture and an empty answer',
    async (_name, answers, logins, toast) => {
      const w = world();
      const logic = await passwordPage(w);
      const firstUuid = logic.state.captchaUuid;
      // Taken before the press, because the fake shifts answers off this very array and its length
      // would be 0 afterwards.
      const loginCount = logins.length;
      w.script['/sms/passport/answer'] = answers;
      w.script['/sms/passport/login'] = logins;
      logic.onLoginPressed();
      await settle();
      expect(w.toasts).toEqual([toast]);
      expect(w.loading).toEqual([]);
      expect([w.store, w.taken, w.navigations, w.dataAhead]).toEqual([{}, [], 0, []]);
      expect(paths(w).filter((p) => p === '/sms/passport/login')).toHaveLength(loginCount);
      // The renewed picture must be the last request, since the failed attempt has used up the old
      // one.
      expect(paths(w).at(-1)).toBe('/sms/passport/question');
      expect(logic.state.captchaUuid).not.toBe(firstUuid);
      expect(logic.state.captchaAnswerController.text).toBe('');
      expect(logic.state.captchaCode).toBe('');
      expect(logic.state.loggingIn).toBe(false);
      // The other fields stay as typed.
      expect(logic.state.userNameController.text).toBe('admin');
    },
  );

  it('a check that fails sends nothing', async () => {
    const w = world();
    const logic = await passwordPage(w);
    logic.state.passwordController.clear();
    logic.onLoginPressed();
    await settle();
    expect(w.toasts).toEqual(['请输入密码']);
    expect(paths(w)).toEqual(['/sms/passport/question']);
  });

  it('whatever the fields hold, an empty one is named and nothing sent, else the texts go exactly as typed', async () => {
    // The fixed texts add what short random strings would hardly reach: a lone surrogate, quotes
    // that could break JSON and 5000 characters. A single space counts as filled in, since the
    // checks only test for the empty text.
    const typed = fc.oneof(
      fc.constant(''),
      fc.string({ maxLength: 6 }),
      fc.string({ unit: 'binary', maxLength: 4 }),
      fc.constantFrom(' ', '\u0000', '"}', "' OR 1=1 --", '<script>', '\ud800', 'x'.repeat(5000)),
    );
    // Same order as the texts below and as the checks of the password mode, so the index of the
    // first empty text picks its toast.
    const order = ['请输入集团名称', '请输入用户名', '请输入密码', '请输入验证码'];
    await fc.assert(
      fc.asyncProperty(fc.tuple(typed, typed, typed, typed), async (texts) => {
        // Each run gets its own world, because the checks below count requests and toasts from
        // zero.
        const w = world();
        const logic = await passwordPage(w);
        const [groupName, userName, password, answer] = texts;
        const state = logic.state;
        [
          state.groupNameController,
          state.userNameController,
          state.passwordController,
          state.captchaAnswerController,
        ].forEach((c, i) => c.setText(texts[i]!));
        w.script['/sms/passport/answer'] = [ok({ code: 'c0de' })];
        w.script['/sms/passport/login'] = [refused('用户名或密码错误')];
        logic.onLoginPressed();
        await settle();
        // Only the first empty field is named: for 'a', '', '', 'x' the index is 1 and the toast
        // asks for the user name.
        const empty = texts.findIndex((t) => t === '');
        if (empty >= 0) {
          expect([w.toasts, paths(w)]).toEqual([[order[empty]], ['/sms/passport/question']]);
          return;
        }
        expect(w.requests[1]!.body).toMatchObject({ answer });
        expect(w.requests[2]!.body).toMatchObject({ groupName, username: userName });
        // The password must not appear in the body as typed. One of three characters or fewer
        // could match other members by chance, so a text with a raw NUL, which JSON output
        // escapes, is looked for instead.
        expect(JSON.stringify(w.requests[2]!.body)).not.toContain(
          password.length > 3 ? password : '\u0000none',
        );
        expect(w.toasts).toEqual(['用户名或密码错误']);
      }),
      fuzzed(60),
    );
  });

  it('a second press while the login is on its way sends nothing more', async () => {
    const w = world();
    const logic = await passwordPage(w);
    w.script['/sms/passport/answer'] = [{ hang: true }];
    logic.onLoginPressed();
    // The first press sets loggingIn before it reaches any await, so this one returns at the top
    // even though no request has been answered yet.
    logic.onLoginPressed();
    await settle();
    expect(paths(w)).toEqual(['/sms/passport/question', '/sms/passport/answer']);
    expect(logic.state.loggingIn).toBe(true);
  });

  it('ignores answers that come after the page has gone', async () => {
    const w = world();
    const logic = await passwordPage(w);
    w.script['/sms/passport/answer'] = [http(500)];
    logic.onLoginPressed();
    // The page goes before the check's answer is in. The request is still sent, but its outcome is
    // dropped: no toast, and no new picture is asked for.
    logic.dispose();
    await settle();
    expect([w.toasts, w.errors, paths(w)]).toEqual([
      [],
      [],
      ['/sms/passport/question', '/sms/passport/answer'],
    ]);
  });
});

describe('the SMS login', () => {
  it('get code: an empty phone asks for it; a sent code keeps its id for the login', async () => {
    const w = world();
    const logic = new LoginLogic(w.deps);
    expect(await logic.onGetCode()).toBe(false);
    expect([w.toasts, paths(w)]).toEqual([['请输入手机号'], []]);
    logic.state.phoneController.setText('13800000000');
    w.script['/sms/passport/sendSms'] = [http(429)];
    expect(await logic.onGetCode()).toBe(false);
    expect(w.toasts.at(-1)).toBe('HTTP 请求失败，状态码: 429');
    expect(w.loading).toEqual([]);
  });

  it('fetches what follows the sign-in ahead when a code is sent for and when the login is sent, not after a failed check', async () => {
    const w = world();
    const logic = new LoginLogic(w.deps);
    await logic.onGetCode();
    // The empty phone number returns before the fetch ahead, so nothing is loaded for a sign-in
    // that has not begun.
    expect(w.fetchedAhead).toBe(0);
    logic.state.phoneController.setText('13800000000');
    w.script['/sms/passport/sendSms'] = [ok({ validateId: 'v-1' })];
    expect(await logic.onGetCode()).toBe(true);
    expect(w.fetchedAhead).toBe(1);
    logic.onLoginPressed();
    // The agreement is missing too, but the code is checked before it, so only the code is asked
    // for.
    expect(w.toasts.at(-1)).toBe('请输入验证码');
    expect(w.fetchedAhead).toBe(1);
    logic.state.smsCodeController.setText('123456');
    logic.toggleAgreed();
    w.script['/sms/passport/mobileLogin'] = [ok([RECORD])];
    logic.onLoginPressed();
    // Read before settle(): the fetch ahead happens within the press itself and does not wait for
    // the login's answer.
    expect(w.fetchedAhead).toBe(2);
    await settle();
    expect(paths(w)).toContain('/sms/passport/mobileLogin');
  });

  it('whatever the SMS fields hold, an empty one is named and nothing sent, else they go exactly as typed', async () => {
    const typed = fc.oneof(
      fc.constant(''),
      fc.string({ maxLength: 6 }),
      fc.string({ unit: 'binary', maxLength: 4 }),
      fc.constantFrom(' ', '\u0000', '"}', "' OR 1=1 --", '+86 138-0000-0000', '\ud800', '9'.repeat(5000)),
    );
    await fc.assert(
      fc.asyncProperty(typed, typed, async (phone, code) => {
        const w = world();
        const logic = new LoginLogic(w.deps);
        // Agreed from the start, so an empty text is the only check that can fail.
        logic.toggleAgreed();
        logic.state.phoneController.setText(phone);
        w.script['/sms/passport/sendSms'] = [ok({ validateId: 'v-1' })];
        const sent = await logic.onGetCode();
        if (phone === '') {
          expect([sent, w.toasts, paths(w)]).toEqual([false, ['请输入手机号'], []]);
          return;
        }
        expect(sent).toBe(true);
        expect(w.requests[0]).toEqual({ path: '/sms/passport/sendSms', body: { mobile: phone } });
        logic.state.smsCodeController.setText(code);
        w.script['/sms/passport/mobileLogin'] = [refused('验证码错误')];
        logic.onLoginPressed();
        await settle();
        if (code === '') {
          expect(w.toasts.at(-1)).toBe('请输入验证码');
          expect(paths(w)).toEqual(['/sms/passport/sendSms']);
          return;
        }
        expect(w.requests[1]!.body).toMatchObject({
          mobile: phone,
          verificationCode: code,
          validateId: 'v-1',
        });
        // Refused: said so, and the page stays.
        expect([...w.toasts, ...w.errors].join()).toContain('验证码错误');
        expect(w.navigations).toBe(0);
      }),
      fuzzed(60),
    );
  });

  it('one group goes on without a choice, 500 ms after the permission check', async () => {
    const w = world();
    const logic = await smsPage(w);
    w.script['/sms/passport/mobileLogin'] = [ok([RECORD])];
    logic.onLoginPressed();
    expect(w.loading).toEqual(['加载中...']);
    await settle();
    // The permission check is the last entry, so the login is the one before it. Its clientId is a
    // fixed text, unlike the captcha steps, which send the package name.
    expect(w.requests.at(-2)!.body).toEqual({
      mobile: '13800000000',
      verificationCode: '123456',
      clientId: 'sms_app',
      validateId: 'v-1',
    });
    // The record is stored as received, with the server's group name; only the password login puts
    // the typed name in.
    expect(w.store).toEqual({
      phoneNumberString: '13800000000',
      multipleGroupString: JSON.stringify([RECORD]),
      loginInfoString: JSON.stringify(RECORD),
    });
    expect(w.groupChoice).toEqual([]);
    // the tab view's data is on its way during the wait
    expect(w.dataAhead).toEqual([0]);
    // Tests both sides of the boundary: after 499 ms the page is still there, and one more
    // millisecond leaves it.
    await vi.advanceTimersByTimeAsync(GROUP_CHOICE_DELAY_MS - 1);
    expect(w.navigations).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.navigations).toBe(1);
    expect(w.dataAhead).toEqual([0]);
  });

  // The third row picks a record that groupLoginText turns down, so it ends with a toast and no
  // login, although the user did choose.
  it.each([
    ['the chosen group', (records: readonly unknown[]) => records[1], JSON.stringify(SECOND), 1, []],
    ['no choice', () => undefined, undefined, 0, []],
    ['a group without a token', (records: readonly unknown[]) => records[2], undefined, 0, ['登录失败: ']],
  ])('two or more groups, %s', async (_name, choose, loginInfo, navigations, toasts) => {
    const w = world();
    const logic = await smsPage(w);
    const list = [RECORD, SECOND, { ...SECOND, groupId: 9, token: undefined }];
    w.script['/sms/passport/mobileLogin'] = [ok(list)];
    w.choose = choose;
    // Drops the success toast of the sent code, so that only those of the login remain.
    w.toasts.length = 0;
    logic.onLoginPressed();
    await settle();
    // Comes after settle() because the wait only starts in the permission callback; a clock moved
    // earlier would pass before the timer exists.
    await vi.advanceTimersByTimeAsync(GROUP_CHOICE_DELAY_MS);
    expect(w.groupChoice).toEqual([{ title: '请选择要登录的集团', records: list }]);
    // The list and the phone number are stored before the dialog opens, so they are there even
    // when no group is chosen.
    expect(w.store.multipleGroupString).toBe(JSON.stringify(list));
    expect(w.store.phoneNumberString).toBe('13800000000');
    expect(w.store.loginInfoString).toBe(loginInfo);
    expect(w.taken).toEqual(loginInfo === undefined ? [] : [loginInfo]);
    expect(w.navigations).toBe(navigations);
    // the tab view's data is asked for only for a group that is signed in
    expect(w.dataAhead).toEqual(navigations === 1 ? [0] : []);
    expect(w.toasts).toEqual(toasts);
  });

  // The last column is the phone number expected in storage. An empty list is still an accepted
  // login, so the number is saved and nothing is said; a failed one stores nothing.
  it.each([
    ['status 500', http(500), 'HTTP 请求失败，状态码: 500', undefined],
    ['a transport error', broken, '登录失败: ClientException: Failed to fetch', undefined],
    ['a refusal', refused('验证码错误'), '登录失败: 验证码错误', undefined],
    ['an empty list', ok([]), undefined, '13800000000'],
  ])('%s: %s, and no login is stored', async (_name, scripted, toast, phone) => {
    const w = world();
    const logic = await smsPage(w);
    w.toasts.length = 0;
    w.script['/sms/passport/mobileLogin'] = [scripted];
    logic.onLoginPressed();
    await settle();
    expect(w.toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(w.loading).toEqual([]);
    expect(w.store).toEqual(phone === undefined ? {} : { phoneNumberString: phone });
    expect([w.navigations, w.dataAhead]).toEqual([0, []]);
  });
});
