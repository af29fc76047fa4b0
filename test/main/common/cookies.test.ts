/*
 * Pins down the helpers that read, filter, merge, serialise and match cookies. Records come in two
 * forms, with lower-case or capitalised field names, and several cases mix both in one list. The
 * serialising tests cover the header-style text as well as the stored JSON text. Two further tests
 * make sure that neither error messages nor descriptions reveal a cookie's value. The helpers are
 * called directly, so the tests share no state and can run in any order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  convertCookiesObjecttoCookiesString,
  convertCookiesStringtoCookiesObject,
  cookieDomainMatches,
  cookiesToString,
  describeCookie,
  filterCookies,
  findCookieByName,
  replaceCookies,
  type CookieRecord,
} from '../../../src/main/common/cookies.js';

describe('cookie utilities', () => {
  it('findCookieByName reads both record forms and prefers the capitalised fields', () => {
    // The third record carries both forms at once: it is found as "c" through Name, and its
    // lower-case name "ignored" is not searched.
    const cookies = [{ name: 'a', value: '1' }, { Name: 'b', Value: '2' }, { Name: 'c', name: 'ignored', Value: '', value: '3' }];
    assert.equal(findCookieByName(cookies, 'a'), '1');
    assert.equal(findCookieByName(cookies, 'b'), '2');
    assert.equal(findCookieByName(cookies, 'c'), '3');
    assert.equal(findCookieByName(cookies, 'ignored'), null);
    assert.equal(findCookieByName(cookies, 'missing'), null);
    // A missing list is treated like a list without a match and gives null instead of throwing.
    assert.equal(findCookieByName(undefined, 'a'), null);
  });

  it('filterCookies drops by lower-case name and keeps the order', () => {
    const cookies = [{ name: 'a' }, { name: 'realm' }, { name: 'b' }, { Name: 'realm' }];
    // Only the lower-case name field is compared, so the record with Name "realm" stays although
    // its text matches.
    assert.deepEqual(filterCookies(cookies, ['realm']), [{ name: 'a' }, { name: 'b' }, { Name: 'realm' }]);
  });

  it('replaceCookies of [a, b, c] with [b2] gives [a, c, b2]', () => {
    const a: CookieRecord = { name: 'a', value: '1' };
    const b: CookieRecord = { name: 'b', value: '2' };
    const c: CookieRecord = { name: 'c', value: '3' };
    const b2: CookieRecord = { Name: 'b', Value: '22' };
    // The match works across both forms: b2 has Name "b" and displaces the record with name "b".
    // The replacement is appended at the end instead of taking the old position.
    assert.deepEqual(replaceCookies([a, b, c], [b2]), [a, c, b2]);
  });

  it('cookiesToString joins pairs, reading either form', () => {
    assert.equal(cookiesToString(undefined), '');
    assert.equal(cookiesToString([]), '');
    assert.equal(cookiesToString([{ name: 'a', value: '1' }, { Name: 'b', Value: '2' }]), 'a=1; b=2');
    assert.equal(cookiesToString([{ name: 'empty', value: '' }, { name: 'c', value: '3' }]), 'empty=; c=3');
  });

  it('cookiesToString leaves out a cookie the cookie grammar forbids, never passing on what it would forge', () => {
    // Each entry pairs a label, used as the assertion message, with one record that must not be
    // serialised.
    const refused: Array<[string, CookieRecord]> = [
      ['a semicolon in the value', { name: 'ticket', value: 'abc; admin=1' }],
      ['a blank in the value', { name: 'ticket', value: 'a b' }],
      ['a comma in the value', { name: 'ticket', value: 'a,b' }],
      ['a lone double quote', { name: 'ticket', value: 'a"b' }],
      ['a backslash', { name: 'ticket', value: 'a\\b' }],
      ['a line break', { name: 'ticket', value: 'a\r\nX-Evil: 1' }],
      ['a character outside ASCII', { Name: 'ticket', Value: 'caf\u00e9' }],
      ['a semicolon in the name', { name: 'a;b', value: '1' }],
      ['an equals sign in the name', { name: 'a=b', value: '1' }],
      ['no name at all', { value: '1' }],
    ];
    for (const [name, cookie] of refused) {
      // The refused cookie stands between two good ones. The expected text shows that it is
      // dropped whole, not shortened to "ticket=abc", and that its neighbours and the separator
      // are unaffected.
      assert.equal(cookiesToString([{ name: 'x', value: '1' }, cookie, { Name: 'y', Value: '2' }]), 'x=1; y=2', name);
    }
    // What the grammar allows passes unchanged: base64, "=", "|", a quoted value.
    assert.equal(cookiesToString([{ name: 'b64', value: 'ab+/c==' }, { name: 'vx', value: 'locale=fr_CA|realm=1' }, { name: 'q', value: '"quoted"' }]), 'b64=ab+/c==; vx=locale=fr_CA|realm=1; q="quoted"');
  });

  it('stored cookie text converts both ways; text that is not JSON fails', () => {
    assert.equal(convertCookiesStringtoCookiesObject(''), undefined);
    assert.deepEqual(convertCookiesStringtoCookiesObject('[]'), []);
    assert.equal(convertCookiesObjecttoCookiesString(undefined), undefined);
    assert.equal(convertCookiesObjecttoCookiesString([{ name: 'a', value: '1' }]), '[{"name":"a","value":"1"}]');
    // Covers plain cookie text, JSON cut off before its closing bracket, and a bare word.
    for (const text of ['ticket=s3cr3t-value; realm=1', '[{"name":"ticket","value":"s3cr3t-value"}', 's3cr3t-value']) {
      assert.throws(
        () => convertCookiesStringtoCookiesObject(text),
        (error: unknown) => error instanceof Error && /could not be read/.test(error.message) && !error.message.includes('s3cr3t'),
        text,
      );
    }
  });

  it('cookieDomainMatches follows the cookie rules, not a substring test', () => {
    const cases: [string, string | undefined, boolean][] = [
      ['c1.app.vellumix.test', '.app.vellumix.test', true],
      ['c1.app.vellumix.test', 'app.vellumix.test', true],
      ['app.vellumix.test', '.app.vellumix.test', true],
      ['C1.App.Vellumix.Test', 'app.vellumix.test', true],
      ['evilapp.vellumix.test', 'app.vellumix.test', false],
      ['app.vellumix.test.evil.example', 'app.vellumix.test', false],
      ['vellumix.test', 'app.vellumix.test', false],
      ['c1.app.vellumix.test', '', false],
      ['c1.app.vellumix.test', '.', false],
      ['c1.app.vellumix.test', undefined, false],
      ['127.0.0.1', '127.0.0.1', true],
      ['127.0.0.1', '0.0.1', false],
    ];
    for (const [host, domain, expected] of cases) assert.equal(cookieDomainMatches(host, domain), expected, `${host} / ${domain}`);
  });

  it('describeCookie never shows the value', () => {
    const text = describeCookie({ name: 'ticket', value: 'secret-value', domain: '.app.vellumix.test', path: '/' });
    assert.ok(text.includes('ticket'), 'the description names the cookie');
    assert.ok(!text.includes('secret-value'), 'the description leaves the value out');
    // Repeats the check with capitalised fields, since the value sits under a different key there.
    assert.ok(!describeCookie({ Name: 'x', Value: 'secret-value' }).includes('secret-value'), 'the description leaves the value out, whatever the field names');
  });
});
