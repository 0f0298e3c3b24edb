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
const MAX_SMS_ATTEMPTS = 5;

export class Sessions {
  private readonly questions = new Map<string, CaptchaQuestion>();
  private readonly codes = new Map<string, CaptchaCode>();
  private readonly sms = new Map<string, SmsCode>();
  private readonly tokens = new Map<string, Session>();
  /** The last SMS code sent to each phone (test mode reads it). */
  private readonly lastSms = new Map<string, { code: string; validateId: string; expiresAt: number }>();

  constructor(
    private readonly world: World,
    private readonly clock: Clock,
    private readonly codeTtlMs: number,
    private readonly tokenTtlMs: number,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  private prune<T extends { expiresAt: number }>(map: Map<string, T>): void {
    if (map.size < MAX_PENDING) return;
    const now = this.clock.now();
    for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k);
    while (map.size >= MAX_PENDING) map.delete(map.keys().next().value as string);
  }

  /** A new captcha question: its uuid and the PNG picture as Base64. */
  question(): { uuid: string; image: string } {
    this.prune(this.questions);
    const uuid = randomUUID();
    const answer = String(randomInt(0, 10_000)).padStart(4, '0');
    this.questions.set(uuid, { answer, expiresAt: this.clock.now() + this.codeTtlMs });
    return { uuid, image: `data:image/png;base64,${drawCaptcha(answer).toString('base64')}` };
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

  /** The password login: the captcha code is used up whatever the outcome. */
  passwordLogin(
    groupName: string,
    username: string,
    passwordMd5: string,
    code: string,
  ): Outcome<LoginRecord> {
    if (!this.takeCode(code)) return { ok: false, msg: '图形验证码错误或已失效，请重新获取' };
    const group = this.world.groups.find((g) => g.name === groupName);
    const user =
      group === undefined
        ? undefined
        : this.world.users.find((u) => u.groupId === group.id && u.username === username);
    // Compare against a fixed digest when there is no such user, so both paths cost the same.
    const expected = user?.passwordMd5 ?? '00000000000000000000000000000000';
    const match = sameSecret(passwordMd5.toLowerCase(), expected) && MD5_HEX.test(passwordMd5);
    if (group === undefined || user === undefined || !match)
      return { ok: false, msg: '集团名称、用户名或密码错误' };
    this.log(`login: user ${user.uid} of group ${group.id} signed in with password`);
    return { ok: true, value: this.issue(user, group) };
  }

  /** True when some user has this phone. */
  knowsPhone(mobile: string): boolean {
    return mobile !== '' && this.world.users.some((u) => u.phone === mobile);
  }

  sendSms(mobile: string): Outcome<string> {
    if (!/^1\d{10}$/.test(mobile)) return { ok: false, msg: '手机号格式不正确' };
    if (!this.knowsPhone(mobile)) return { ok: false, msg: '该手机号未开通账号' };
    this.prune(this.sms);
    const validateId = randomUUID();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = this.clock.now() + this.codeTtlMs;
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
      if (entry.attempts >= MAX_SMS_ATTEMPTS) this.sms.delete(validateId);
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

  /** Forgets the pending codes (tokens stay valid). */
  resetCodes(): void {
    this.questions.clear();
    this.codes.clear();
    this.sms.clear();
    this.lastSms.clear();
  }
}
