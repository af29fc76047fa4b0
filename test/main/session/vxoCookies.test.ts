import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import {
  getCookieURL,
  getSessionExtensionScript,
  isPermissionGrantedOrigin,
  MissingClusterCookieError,
  stringCookieToEngineCookie,
  stringCookiesToEngineCookies,
  vxoCookieStringToEngineCookie,
  vxoCookieStringsToEngineCookies,
  vxodesktopappTId,
} from '../../../src/main/session/company/index.js';
import { localTestConfiguration } from '../../helpers/config.js';

const RULE = { clusterCookie: 'vxo.cluster', cookieDomain: 'app.vellumix.test' };

describe('Set-Cookie texts as engine cookies', () => {
  it('reads flags, same-site, path and domain, and ignores Max-Age and Version', () => {
    assert.deepEqual(vxoCookieStringToEngineCookie('A=1; Path=/; Secure; HttpOnly; SameSite=None; Max-Age=60; Version=1'), {
      url: '',
      name: 'A',
      value: '1',
      path: '/',
      secure: true,
      httpOnly: true,
      sameSite: 'no_restriction',
    });
    assert.deepEqual(vxoCookieStringToEngineCookie('vxo.vxo=locale=fr_ca|realm=9; Domain=.app.vellumix.test; SameSite=Lax'), {
      url: '',
      name: 'vxo.vxo',
      value: 'locale=fr_ca|realm=9',
      domain: '.app.vellumix.test',
      sameSite: 'lax',
    });
  });

  it('gives an Expires attribute one hour more than the text states', () => {
    const cookie = vxoCookieStringToEngineCookie('B=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT');
    assert.equal(cookie.expirationDate, Date.UTC(2026, 9, 21, 7, 28, 0) / 1000 + 3600);
  });

  it('writes a list for the host its cluster cookie names, or the host it was asked of', () => {
    const texts = ['vxo.authid=x; Domain=.app.vellumix.test', 'vxo.cluster=7; Domain=.app.vellumix.test'];
    assert.deepEqual(
      vxoCookieStringsToEngineCookies(texts, RULE).map((cookie) => cookie.url),
      ['https://c7.app.vellumix.test', 'https://c7.app.vellumix.test'],
    );
    assert.deepEqual(vxoCookieStringsToEngineCookies(undefined, RULE), []);
    assert.equal(vxoCookieStringsToEngineCookies(['vxo.authid=x'], RULE, 'https://c3.app.vellumix.test')[0]?.url, 'https://c3.app.vellumix.test');
  });

  it('fails clearly for a list without the cluster cookie instead of naming a "null" host', () => {
    for (const run of [() => vxoCookieStringsToEngineCookies(['vxo.authid=x'], RULE), () => getCookieURL([{ name: 'vxo.authid', value: 'x' }], RULE)]) {
      assert.throws(run, (error: unknown) => error instanceof MissingClusterCookieError && /vxo\.cluster/.test(error.message) && !/null/.test(error.message));
    }
    assert.equal(getCookieURL([{ Name: 'vxo.cluster', Value: '12' }], RULE), 'https://c12.app.vellumix.test');
  });
});

describe('cookie records of the engine and the sign-in client as engine cookies', () => {
  const URL_A = 'https://c1.app.vellumix.test';

  it('takes lower-case fields first and capitalised ones when those are absent, empty or false', () => {
    const cases: { record: Parameters<typeof stringCookieToEngineCookie>[0]; secure: boolean; httpOnly: boolean; sameSite: string }[] = [
      { record: { Name: 'n', Value: 'v', Secure: 'false' }, secure: true, httpOnly: false, sameSite: 'lax' },
      { record: { name: 'n', value: 'v', secure: false }, secure: true, httpOnly: false, sameSite: 'lax' },
      { record: { Name: 'n', Value: 'v', Secure: false, HttpOnly: true, SameSite: 'None' }, secure: false, httpOnly: true, sameSite: 'no_restriction' },
      { record: { name: 'n', value: 'v', secure: true, sameSite: 'strict' }, secure: true, httpOnly: false, sameSite: 'strict' },
    ];
    for (const c of cases) {
      const cookie = stringCookieToEngineCookie(c.record, URL_A);
      assert.deepEqual(
        { url: cookie.url, name: cookie.name, value: cookie.value, secure: cookie.secure, httpOnly: cookie.httpOnly, sameSite: cookie.sameSite },
        { url: URL_A, name: 'n', value: 'v', secure: c.secure, httpOnly: c.httpOnly, sameSite: c.sameSite },
        JSON.stringify(c.record),
      );
    }
    const mixed = stringCookieToEngineCookie({ name: '', Name: 'N', domain: '.a.test', Domain: '.b.test', Expires: 1800000000 }, URL_A);
    assert.equal(mixed.name, 'N');
    assert.equal(mixed.domain, '.a.test');
    assert.equal(mixed.expirationDate, 1800000000);
    assert.deepEqual(stringCookiesToEngineCookies([{ name: 'n' }], ''), []);
  });
});

describe('requests of the company session', () => {
  it('forms transaction ids below 10^16 without leading zeros', () => {
    assert.equal(vxodesktopappTId(() => 0), 'vxodesktopappv2-0');
    assert.equal(vxodesktopappTId(() => 0.5), 'vxodesktopappv2-5000000000000000');
    assert.match(vxodesktopappTId(() => 0.9999999999999999), /^vxodesktopappv2-\d{16}$/);
    assert.match(vxodesktopappTId(), /^vxodesktopappv2-(0|[1-9]\d{0,15})$/);
  });

  it('dispatches the timer reset and then the ticket extension, and does nothing where events cannot be dispatched', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    for (const name of ['reset-session-timer', 'vxo-extend-ticket']) target.addEventListener(name, () => seen.push(name));
    assert.equal(runInNewContext(getSessionExtensionScript(), { window: target, Event }), true);
    assert.deepEqual(seen, ['reset-session-timer', 'vxo-extend-ticket']);
    assert.equal(runInNewContext(getSessionExtensionScript(), { window: {}, Event }), false);
  });
});

describe('permission patterns', () => {
  const patterns = localTestConfiguration().app.availableApps.vxot.permissionsGrantedUrlPatterns;

  it('match the whole parsed origin, in any letter case, never text elsewhere in the address', () => {
    const cases: [string, boolean][] = [
      ['https://c1.app.vellumix.test/app/homepage', true],
      ['HTTPS://C1.APP.VELLUMIX.TEST/APP/Homepage', true],
      ['https://c1.app.vellumix.test', true],
      ['https://evil.test/?next=https://c1.app.vellumix.test/', false],
      ['https://evil.test/https://c1.app.vellumix.test/', false],
      ['https://c1.app.vellumix.test.evil.test/', false],
      ['http://c1.app.vellumix.test/', false],
      ['https://user@evil.test/c1.app.vellumix.test/', false],
      ['not an address', false],
      ['', false],
    ];
    for (const [address, granted] of cases) assert.equal(isPermissionGrantedOrigin(address, patterns), granted, address);
    assert.equal(isPermissionGrantedOrigin('https://c1.app.vellumix.test/', ['vellumix']), false, 'an unanchored word is no longer enough');
    assert.equal(isPermissionGrantedOrigin('https://c1.app.vellumix.test/', ['([']), false, 'a broken pattern grants nothing');
  });
});
