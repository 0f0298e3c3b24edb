/**
 * Sign-in state of the stand-in: captcha questions and their codes, SMS
 * codes, and login tokens. Secrets are random, compared in constant time,
 * and never written to the console or a log (SMS codes are printed on
 * purpose: they stand in for the text message).
 */
import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { dateTimeText } from '../data/calendar';
import type { Group, User, World } from '../data/world';
import { drawCaptcha } from './captcha_image';

export interface LoginRecord {
  expire: string;
  groupId: number;
  groupName: string;
  token: string;
  uid: number;
}

export interface Session {
  uid: number;
  groupId: number;
  expiresAt: number;
  indexPermission: boolean;
}

interface CaptchaQuestion {
  answer: string;
  expiresAt: number;
}

interface CaptchaCode {
  uuid: string;
  expiresAt: number;
}

interface SmsCode {
  mobile: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

/** Constant-time equality of two texts (length differences do not leak through timing of the comparison). */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  const padded = Buffer.alloc(b.length);
  a.copy(padded, 0, 0, Math.min(a.length, b.length));
  return timingSafeEqual(padded, b) && a.length === b.length;
}

const MD5_HEX = /^[0-9a-f]{32}$/;
const MAX_PENDING = 10_000;

/** How often sign-in may be tried; the stand-in holds these in every mode. */
export interface SignInLimits {
  /** Wait after an SMS code before the same phone gets another. */
  smsIntervalMs: number;
  /** SMS codes per phone in any hour. */
  smsPerHour: number;
  /** Wrong tries that use an SMS code up. */
  smsTries: number;
  /** Captcha pictures per client address in `captchaWindowMs`. */
  captchaPerWindow: number;
  captchaWindowMs: number;
  /** Wrong passwords of a user within `passwordWindowMs` that lock the user for `lockMs`. */
  passwordTries: number;
  passwordWindowMs: number;
  lockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  smsIntervalMs: 30_000,
  smsPerHour: 5,
  smsTries: 5,
  captchaPerWindow: 600,
  captchaWindowMs: 10 * 60_000,
  passwordTries: 5,
  passwordWindowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

const HOUR_MS = 3600_000;

/** Times of recent events per key, kept for a window; bounded in keys like the pending codes. */
class RecentEvents {
  private readonly times = new Map<string, number[]>();

  /** The times of the key's events within the window before `now` (older ones are dropped). */
  within(key: string, windowMs: number, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => t > now - windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  add(key: string, now: number): void {
    if (!this.times.has(key) && this.times.size >= MAX_PENDING) {
      this.times.delete(this.times.keys().next().value as string);
    }
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }

  delete(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

/** Whole seconds or minutes, rounded up, for a refusal message. */
function secondsLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

export class Sessions {
  private readonly questions = new Map<string, CaptchaQuestion>();
  private readonly codes = new Map<string, CaptchaCode>();
  private readonly sms = new Map<string, SmsCode>();
  private readonly tokens = new Map<string, Session>();
  /** The last SMS code sent to each phone (test mode reads it). */
  private readonly lastSms = new Map<string, { code: string; validateId: string; expiresAt: number }>();
  private readonly smsSent = new RecentEvents();
  private readonly captchasAsked = new RecentEvents();
  private readonly wrongPasswords = new RecentEvents();
  /** Users locked after too many wrong passwords, until the time given. */
  private readonly locked = new Map<string, number>();

  constructor(
    private readonly world: World,
    private readonly clock: Clock,
    private readonly codeTtlMs: number,
    private readonly tokenTtlMs: number,
    private readonly log: (line: string) => void = (line) => console.info(line),
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {}

  private prune<T extends { expiresAt: number }>(map: Map<string, T>): void {
    if (map.size < MAX_PENDING) return;
    const now = this.clock.now();
    for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k);
    while (map.size >= MAX_PENDING) map.delete(map.keys().next().value as string);
  }

  /** A new captcha question: its uuid and the PNG picture as Base64; refused when the client asks too often. */
  question(client = ''): Outcome<{ uuid: string; image: string }> {
    const now = this.clock.now();
    const { captchaPerWindow, captchaWindowMs } = this.limits;
    if (this.captchasAsked.within(client, captchaWindowMs, now).length >= captchaPerWindow) {
      return { ok: false, msg: '获取图形验证码过于频繁，请稍后再试' };
    }
    this.captchasAsked.add(client, now);
    this.prune(this.questions);
    const uuid = randomUUID();
    const answer = String(randomInt(0, 10_000)).padStart(4, '0');
    this.questions.set(uuid, { answer, expiresAt: now + this.codeTtlMs });
    return {
      ok: true,
      value: { uuid, image: `data:image/png;base64,${drawCaptcha(answer).toString('base64')}` },
    };
  }

  /** The answer of an open question (test mode only). */
  captchaAnswer(uuid: string): string | undefined {
    const q = this.questions.get(uuid);
    return q !== undefined && q.expiresAt > this.clock.now() ? q.answer : undefined;
  }

  /** Checks an answer; the question is used up either way. A right answer gives a single-use code. */
  answer(uuid: string, answer: string): Outcome<string> {
    const q = this.questions.get(uuid);
    this.questions.delete(uuid);
    if (q === undefined || q.expiresAt <= this.clock.now()) return { ok: false, msg: '验证码已过期，请刷新' };
    if (!sameSecret(answer, q.answer)) return { ok: false, msg: '验证码错误' };
    this.prune(this.codes);
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { uuid, expiresAt: this.clock.now() + this.codeTtlMs });
    return { ok: true, value: code };
  }

  private takeCode(code: string): boolean {
    if (!/^[0-9a-f]{32}$/.test(code)) return false;
    const c = this.codes.get(code);
    this.codes.delete(code);
    return c !== undefined && c.expiresAt > this.clock.now();
  }

  private issue(user: User, group: Group): LoginRecord {
    this.prune(this.tokens);
    const token = randomBytes(24).toString('hex');
    const expiresAt = this.clock.now() + this.tokenTtlMs;
    this.tokens.set(token, {
      uid: user.uid,
      groupId: group.id,
      expiresAt,
      indexPermission: user.indexPermission,
    });
    return {
      expire: dateTimeText(expiresAt),
      groupId: group.id,
      groupName: group.name,
      token,
      uid: user.uid,
    };
  }

  /**
   * The password login: the captcha code is used up whatever the outcome.
   * Wrong passwords for one user (group and user name, known or not) within
   * the window lock that user, and while locked no password is checked.
   */
  passwordLogin(
    groupName: string,
    username: string,
    passwordMd5: string,
    code: string,
  ): Outcome<LoginRecord> {
    if (!this.takeCode(code)) return { ok: false, msg: '图形验证码错误或已失效，请重新获取' };
    const now = this.clock.now();
    const who = JSON.stringify([groupName, username]);
    const lockedUntil = this.locked.get(who);
    if (lockedUntil !== undefined && lockedUntil > now) {
      return {
        ok: false,
        msg: `密码错误次数过多，账号已锁定，请 ${minutesLeft(lockedUntil - now)} 分钟后再试`,
      };
    }
    if (lockedUntil !== undefined) this.locked.delete(who);
    const group = this.world.groups.find((g) => g.name === groupName);
    const user =
      group === undefined
        ? undefined
        : this.world.users.find((u) => u.groupId === group.id && u.username === username);
    // Compare against a fixed digest when there is no such user, so both paths cost the same.
    const expected = user?.passwordMd5 ?? '00000000000000000000000000000000';
    const match = sameSecret(passwordMd5.toLowerCase(), expected) && MD5_HEX.test(passwordMd5);
    if (group === undefined || user === undefined || !match) {
      const { passwordTries, passwordWindowMs, lockMs } = this.limits;
      this.wrongPasswords.add(who, now);
      if (this.wrongPasswords.within(who, passwordWindowMs, now).length >= passwordTries) {
        this.wrongPasswords.delete(who);
        if (this.locked.size >= MAX_PENDING) this.locked.delete(this.locked.keys().next().value as string);
        this.locked.set(who, now + lockMs);
        return { ok: false, msg: `密码错误次数过多，账号已锁定，请 ${minutesLeft(lockMs)} 分钟后再试` };
      }
      return { ok: false, msg: '集团名称、用户名或密码错误' };
    }
    this.wrongPasswords.delete(who);
    this.log(`login: user ${user.uid} of group ${group.id} signed in with password`);
    return { ok: true, value: this.issue(user, group) };
  }

  /** True when some user has this phone. */
  knowsPhone(mobile: string): boolean {
    return mobile !== '' && this.world.users.some((u) => u.phone === mobile);
  }

  /**
   * Sends an SMS code: at most one per phone in the interval and a few per
   * hour; a new code replaces the phone's older one.
   */
  sendSms(mobile: string): Outcome<string> {
    if (!/^1\d{10}$/.test(mobile)) return { ok: false, msg: '手机号格式不正确' };
    const now = this.clock.now();
    const { smsIntervalMs, smsPerHour } = this.limits;
    const sent = this.smsSent.within(mobile, HOUR_MS, now);
    const last = sent.at(-1);
    if (last !== undefined && now - last < smsIntervalMs) {
      return { ok: false, msg: `请 ${secondsLeft(last + smsIntervalMs - now)} 秒后再获取验证码` };
    }
    if (sent.length >= smsPerHour) {
      const again = (sent[0] ?? now) + HOUR_MS - now;
      return { ok: false, msg: `该手机号获取验证码次数过多，请 ${minutesLeft(again)} 分钟后再试` };
    }
    if (!this.knowsPhone(mobile)) return { ok: false, msg: '该手机号未开通账号' };
    this.smsSent.add(mobile, now);
    const older = this.lastSms.get(mobile);
    if (older !== undefined) this.sms.delete(older.validateId);
    this.prune(this.sms);
    const validateId = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + this.codeTtlMs;
    this.sms.set(validateId, { mobile, code, expiresAt, attempts: 0 });
    this.lastSms.set(mobile, { code, validateId, expiresAt });
    this.log(`SMS code for ${mobile}: ${code} (valid 5 minutes)`);
    return { ok: true, value: validateId };
  }

  /** The last SMS code of a phone (test mode only). */
  lastSmsOf(mobile: string): { code: string; validateId: string; expiresAt: number } | undefined {
    return this.lastSms.get(mobile);
  }

  mobileLogin(mobile: string, code: string, validateId: string): Outcome<LoginRecord[]> {
    const entry = this.sms.get(validateId);
    if (entry === undefined || entry.mobile !== mobile) return { ok: false, msg: '请先获取验证码' };
    if (entry.expiresAt <= this.clock.now()) {
      this.sms.delete(validateId);
      return { ok: false, msg: '验证码已过期，请重新获取' };
    }
    if (!sameSecret(code, entry.code)) {
      entry.attempts++;
      if (entry.attempts >= this.limits.smsTries) {
        this.sms.delete(validateId);
        return { ok: false, msg: '验证码错误次数过多，请重新获取' };
      }
      return { ok: false, msg: '验证码错误' };
    }
    this.sms.delete(validateId);
    const records: LoginRecord[] = [];
    for (const user of this.world.users) {
      if (user.phone !== mobile) continue;
      const group = this.world.groupById.get(user.groupId);
      if (group !== undefined) records.push(this.issue(user, group));
    }
    this.log(`login: phone login for ${records.length} group(s)`);
    return { ok: true, value: records };
  }

  /** The session of a token, when it is known and not expired. */
  session(token: unknown): Session | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const s = this.tokens.get(token);
    if (s === undefined) return undefined;
    if (s.expiresAt <= this.clock.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return s;
  }

  /** Forgets the pending codes and the sign-in limits' counts (tokens stay valid). */
  resetCodes(): void {
    this.questions.clear();
    this.codes.clear();
    this.sms.clear();
    this.lastSms.clear();
    this.clearLimits();
  }

  /** Forgets what the sign-in limits count: sent codes, asked captchas, wrong passwords and locks. */
  clearLimits(): void {
    this.smsSent.clear();
    this.captchasAsked.clear();
    this.wrongPasswords.clear();
    this.locked.clear();
  }
}
