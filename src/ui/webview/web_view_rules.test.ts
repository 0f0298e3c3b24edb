/*
 * Runs tables of inputs through the decision functions of the bridged web pages and compares each
 * result with the expected one. Times, addresses, prefixes and back-stack flags go in as plain
 * arguments, so no case needs a browser frame, a real clock or the result of another case. Most
 * groups exercise one function; the login group chains two, feeding the text decoded from a
 * channel message into the hand-over decision.
 */
import { describe, expect, it } from 'vitest';
import {
  composeWebPageUrl,
  decideBackPress,
  decideChannelMessage,
  decideLoginHandOver,
  decideNavigation,
  imageDownloadAddress,
  shouldReloadOnResume,
  type ChannelAction,
  type WebProfile,
} from './web_view_rules';

/**
 * The group id is 2^53 + 1, which a JavaScript number cannot hold: parsing and re-serialising this
 * record would turn it into 9007199254740992. Tests that expect this exact text therefore also
 * prove that it was passed on unparsed.
 */
const RECORD =
  '{"expire":"2030-01-01 00:00:00","groupId":9007199254740993,"groupName":"演示集团","token":"t1","uid":7}';

describe('channel messages', () => {
  // On `flutter_invoke` the message is itself JSON and must decode to a string.
  // `JSON.stringify(RECORD)` adds that outer layer, so one decode gives the record back, while
  // `{"token":"x"}` decodes to an object and is ignored. The bare empty message fails to parse,
  // but `""` decodes to the empty text and counts as a login text. The other channels compare the
  // raw message.
  const cases: [WebProfile, string, string, ChannelAction][] = [
    ['workbench', 'flutter_invoke', JSON.stringify(RECORD), { kind: 'loginText', text: RECORD }],
    ['workbench', 'flutter_invoke', '""', { kind: 'loginText', text: '' }],
    ['workbench', 'flutter_invoke', '', { kind: 'ignore' }],
    ['workbench', 'flutter_invoke', 'null', { kind: 'ignore' }],
    ['workbench', 'flutter_invoke', '{"token":"x"}', { kind: 'ignore' }],
    ['workbench', 'flutter_invoke', '5', { kind: 'ignore' }],
    ['workbench', 'flutter_invoke', 'false', { kind: 'ignore' }],
    ['workbench', 'flutter_invoke', 'abc', { kind: 'ignore' }],
    ['workbench', 'flutter_inappwebview', 'show', { kind: 'tabs', visible: true }],
    ['workbench', 'flutter_inappwebview', 'hide', { kind: 'tabs', visible: false }],
    ['workbench', 'flutter_inappwebview', 'Show', { kind: 'ignore' }],
    ['workbench', 'flutter_inappwebview', 'finish', { kind: 'ignore' }],
    ['workbench', 'Flutter', 'fileUpload', { kind: 'gallery' }],
    ['workbench', 'Flutter', 'fileCamera', { kind: 'camera' }],
    ['workbench', 'Flutter', 'scanQRCode', { kind: 'scan' }],
    ['workbench', 'Flutter', 'scanqrcode', { kind: 'ignore' }],
    ['workbench', 'Flutter', 'orderCode/A1/2', { kind: 'orderCode', parts: ['orderCode', 'A1', '2'] }],
    ['workbench', 'flutter_download', 'http://h/a.png', { kind: 'download', address: 'http://h/a.png' }],
    ['workbench', 'flutter_download', '', { kind: 'ignore' }],
    ['workbench', 'flutter_other', 'show', { kind: 'ignore' }],
    ['home', 'flutter_inappwebview', 'hide', { kind: 'tabs', visible: false }],
    ['home', 'Flutter', 'scanQRCode', { kind: 'scan' }],
    ['register', 'flutter_inappwebview', 'finish', { kind: 'finish' }],
    ['register', 'flutter_inappwebview', 'show', { kind: 'ignore' }],
    ['register', 'flutter_inappwebview', 'hide', { kind: 'ignore' }],
    ['register', 'Flutter', 'fileUpload', { kind: 'gallery' }],
    ['register', 'Flutter', 'fileCamera', { kind: 'ignore' }],
    ['register', 'Flutter', 'scanQRCode', { kind: 'ignore' }],
    ['register', 'flutter_download', 'http://h/a.png', { kind: 'ignore' }],
    ['register', 'flutter_invoke', '""', { kind: 'loginText', text: '' }],
  ];
  it.each(cases)('%s: %s %j', (profile, channel, message, expected) => {
    // `toEqual` compares by content, which is needed because most actions are newly built objects.
    expect(decideChannelMessage(profile, channel, message)).toEqual(expected);
  });
});

describe('navigation filter', () => {
  const prefixes = {
    paymentQrPrefix: 'https://qr.pay.test/',
    messagingDeepLinkPrefix: 'chat://dl/business/',
  };
  // `tel:` and the app prefixes count only at the start of the address, whereas `fileupload`
  // matches anywhere, even in the fragment. The register profile leaves before the prefixes are
  // looked at, so the same payment address is `external` for home and `allow` for register.
  const cases: [WebProfile, string, string][] = [
    ['workbench', 'tel:10086', 'dial'],
    ['workbench', 'http://h/x?next=tel:1', 'allow'],
    ['workbench', 'http://h/fileupload/photo', 'gallery'],
    ['workbench', 'http://h/#/page?fileupload=1', 'gallery'],
    ['workbench', 'https://qr.pay.test/abc', 'external'],
    ['workbench', 'chat://dl/business/?t=1', 'external'],
    // The prefix elsewhere in the address is not an external app.
    ['workbench', 'http://evil.test/?u=https://qr.pay.test/abc', 'allow'],
    ['workbench', 'http://evil.test/chat://dl/business/', 'allow'],
    ['workbench', 'https://qr.pay.test.evil/abc', 'allow'],
    ['workbench', 'mailto:a@b.c', 'allow'],
    ['workbench', 'http://127.0.0.1:8084/', 'allow'],
    ['home', 'https://qr.pay.test/abc', 'external'],
    ['register', 'tel:10086', 'dial'],
    ['register', 'http://h/fileupload', 'gallery'],
    ['register', 'https://qr.pay.test/abc', 'allow'],
    ['register', 'chat://dl/business/?t=1', 'allow'],
  ];
  it.each(cases)('%s: %s → %s', (profile, url, expected) => {
    expect(decideNavigation(profile, url, prefixes)).toBe(expected);
  });
});

describe('login hand-over', () => {
  // What the page's setAppLoginInfo posts for each argument, and what the app makes of the posts.
  const cases: [string, string[], ('logout' | 'update' | 'reject' | 'ignored')[]][] = [
    ['a valid record', [JSON.stringify(RECORD)], ['update']],
    ['the empty text', ['', '""'], ['ignored', 'logout']],
    ['null', [''], ['ignored']],
    ['a record as an object', [RECORD], ['ignored']],
    ['an object without keys', [''], ['ignored']],
    ['a number', ['5'], ['ignored']],
    ['false', ['', 'false'], ['ignored', 'ignored']],
    ['a text that is not JSON', ['"not json"'], ['reject']],
    ['a JSON array text', [JSON.stringify('[1,2]')], ['reject']],
    ['a JSON number text', [JSON.stringify('12')], ['reject']],
  ];
  it.each(cases)('%s', (_name, posts, expected) => {
    // Each post is judged separately and in order. For the empty text, `''` is not valid JSON and
    // gives `ignored`, then `""` decodes to the empty text and gives `logout`.
    const outcome = posts.map((message) => {
      const action = decideChannelMessage('workbench', 'flutter_invoke', message);
      return action.kind === 'loginText' ? decideLoginHandOver(action.text).kind : 'ignored';
    });
    expect(outcome).toEqual(expected);
  });

  it('keeps the record text as given', () => {
    expect(decideLoginHandOver(RECORD)).toEqual({ kind: 'update', text: RECORD });
  });
});

describe('reload on resume', () => {
  // An arbitrary start, since only the difference between the two times counts.
  const paused = 1_000_000;
  // The time away is cut to whole seconds before the comparison: 1800_900 ms becomes 1800, which
  // is not more than 1800, so the first reload comes at 1801_000 ms.
  it.each([
    [0, false],
    [1800_000, false],
    [1800_900, false],
    [1801_000, true],
    [7200_000, true],
  ])('%i ms in the background → reload %s', (away, expected) => {
    expect(shouldReloadOnResume(paused, paused + away)).toBe(expected);
  });
  it('never reloads without a pause', () => {
    // Without the null check the pause would count as time 0 in the subtraction, and this large
    // clock value would cause a reload.
    expect(shouldReloadOnResume(null, 10 ** 12)).toBe(false);
  });
});

describe('back press', () => {
  // The checks run in order, so web history wins in the first row although a hint 500 ms ago would
  // allow an exit. The window includes its end: 7000 - 5000 = 2000 still exits, while 2500 shows
  // the hint again.
  const cases: [string, Parameters<typeof decideBackPress>[0], string][] = [
    ['web history first', { canGoBack: true, canPop: true, lastHintAtMs: 0, nowMs: 500 }, 'webBack'],
    ['then the route', { canGoBack: false, canPop: true, lastHintAtMs: null, nowMs: 0 }, 'pop'],
    ['first press on the root', { canGoBack: false, canPop: false, lastHintAtMs: null, nowMs: 5000 }, 'hint'],
    [
      'second press 1.5 s later',
      { canGoBack: false, canPop: false, lastHintAtMs: 5000, nowMs: 6500 },
      'exit',
    ],
    [
      'second press exactly 2 s later',
      { canGoBack: false, canPop: false, lastHintAtMs: 5000, nowMs: 7000 },
      'exit',
    ],
    [
      'second press 2.5 s later',
      { canGoBack: false, canPop: false, lastHintAtMs: 5000, nowMs: 7500 },
      'hint',
    ],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(decideBackPress(input)).toBe(expected);
  });
});

describe('page address', () => {
  it('puts the query behind the fragment route, with the group id in decimal', () => {
    // The id is a bigint literal because a plain number would be rounded; its decimal text carries
    // no `n`.
    expect(composeWebPageUrl('http://m/#/staging', 'tk', 9007199254740993n, 'ja')).toBe(
      'http://m/#/staging?token=tk&groupId=9007199254740993&LanguageType=ja',
    );
  });
  it('uses zh while the locale is unknown, and leaves the language out for the register page', () => {
    // A missing token or group keeps its parameter name with an empty value.
    expect(composeWebPageUrl('http://m/#/a', '', undefined, null)).toBe(
      'http://m/#/a?token=&groupId=&LanguageType=zh',
    );
    // The last argument drops the language even though `en` is given.
    expect(composeWebPageUrl('http://m/#/a', 't', 3, 'en', false)).toBe('http://m/#/a?token=t&groupId=3');
  });
});

describe('image addresses', () => {
  // `javascript:`, `data:` and `file:` texts parse as absolute addresses, so the protocol check
  // turns them into null, not the parse failure. A path such as `/img/a.png` takes its host from
  // the page, whose fragment is dropped.
  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['/img/a.png', 'http://page.test/img/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['file:///etc/passwd', null],
  ])('%s', (text, expected) => {
    expect(imageDownloadAddress(text, 'http://page.test/#/staging')).toBe(expected);
  });
});
