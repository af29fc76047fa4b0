// The embedded flag, query reading and safe file names on parsed addresses.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { getEmbeddedURL, includesEmbeddedFlag } from '../../../src/main/views/index.js';
import { getUrlParams, safeFileName } from '../../../src/main/views/addresses.js';
import { addressMatches, isAddressUnder } from '../../../src/main/common/urls.js';

/**
 * Carries no query and no fragment, so each case below can append its own `?` or `#` part.
 */
const HOME = 'https://c1.app.vellumix.test/app/homepage';

describe('the embedded flag', () => {
  it('is added once, beside any other value of the parameter', () => {
    // An address that already has the flag comes back unchanged, so calling this twice adds
    // nothing.
    assert.equal(getEmbeddedURL(`${HOME}?_embeddedElectron=true`), `${HOME}?_embeddedElectron=true`);
    assert.equal(getEmbeddedURL(`${HOME}?a=1`), `${HOME}?a=1&_embeddedElectron=true`);
    // Only the value `true` counts as the flag. Another value stays, and a second entry of the
    // same name goes after it.
    assert.equal(getEmbeddedURL(`${HOME}?_embeddedElectron=false`), `${HOME}?_embeddedElectron=false&_embeddedElectron=true`);
    // The flag has to land in the query, ahead of `#top`; behind the `#` it would belong to the
    // fragment.
    assert.equal(getEmbeddedURL(`${HOME}#top`), `${HOME}?_embeddedElectron=true#top`);
    assert.throws(() => getEmbeddedURL('not an address'));
  });

  it('counts only as the query parameter itself', () => {
    assert.equal(includesEmbeddedFlag(`${HOME}?x=1&_embeddedElectron=true`), true);
    // A query pair splits at its first `=`, so here the name is `next` and the flag text is merely
    // its value.
    assert.equal(includesEmbeddedFlag(`${HOME}?next=_embeddedElectron=true`), false);
    assert.equal(includesEmbeddedFlag(`${HOME}#_embeddedElectron=true`), false);
    assert.equal(includesEmbeddedFlag('https://evil.test/embeddedElectron=true'), false);
    // Text that does not parse as an address answers false here, while `getEmbeddedURL` throws on
    // such input.
    assert.equal(includesEmbeddedFlag('embeddedElectron=true'), false);
  });
});

describe('address rules', () => {
  it('match scheme, host and path by parts, never as text', () => {
    // The host covers itself and its subdomains at a dot boundary: `c1.app.vellumix.test` matches,
    // `evilapp.vellumix.test` does not. The path ends at a segment boundary too, so
    // `/app/bankconnect/step` matches and `/app/bankconnection` does not.
    const rule = { protocols: ['https:'], host: 'app.vellumix.test', path: '/app/bankconnect' };
    const table: [string, boolean][] = [
      ['https://c1.app.vellumix.test/app/bankconnect', true],
      ['https://APP.vellumix.test/app/bankconnect/step?x=1', true],
      ['https://app.vellumix.test.evil.test/app/bankconnect', false],
      ['https://evilapp.vellumix.test/app/bankconnect', false],
      ['https://evil.test/?next=app.vellumix.test/app/bankconnect', false],
      ['https://c1.app.vellumix.test/app/bankconnection', false],
      ['http://c1.app.vellumix.test/app/bankconnect', false],
      ['javascript:"https://app.vellumix.test/app/bankconnect"', false],
    ];
    for (const [address, expected] of table) assert.equal(addressMatches(address, rule), expected, address);
  });
});

describe('addresses under a configured address', () => {
  it('share its scheme, host and port, and lie at or below its path', () => {
    // Stricter than the rule above: the subdomain `x.accounts` is refused, and port 8443 differs
    // from the https default of 443.
    const signIn = 'https://accounts.vellumix.test/app/sign-in';
    const table: [string, boolean][] = [
      ['https://accounts.vellumix.test/app/sign-in?redirect=1', true],
      ['https://ACCOUNTS.vellumix.test/app/sign-in/step', true],
      ['https://accounts.vellumix.test/app/sign-inx', false],
      ['https://accounts.vellumix.test:8443/app/sign-in', false],
      ['http://accounts.vellumix.test/app/sign-in', false],
      ['https://x.accounts.vellumix.test/app/sign-in', false],
      ['https://evil.test/https://accounts.vellumix.test/app/sign-in', false],
    ];
    for (const [address, expected] of table) assert.equal(isAddressUnder(address, signIn), expected, address);
  });
});

describe('query parameters', () => {
  it('read by name, a repeated name as a list', () => {
    // Values stay strings, so `companyId` is '9' and not a number. A repeated name gathers its
    // values in query order.
    assert.deepEqual(getUrlParams(`${HOME}?companyId=9&tab=a&tab=b`), { companyId: '9', tab: ['a', 'b'] });
    assert.deepEqual(getUrlParams(''), {});
    assert.deepEqual(getUrlParams(undefined), {});
    assert.deepEqual(getUrlParams('no address'), {});
  });
});

describe('download file names', () => {
  it('cannot leave the folder they are saved in', () => {
    // Both slash styles separate folders, and just the last part survives. When nothing is left
    // before the extension, `download` fills in. The NUL, the colon and the question mark each
    // become one underscore.
    const table: [string, string][] = [
      ['Report.pdf', 'Report.pdf'],
      ['../../etc/passwd', 'passwd'],
      ['..\\..\\Windows\\win.ini', 'win.ini'],
      ['..', 'download'],
      ['.hidden', 'download.hidden'],
      ['', 'download'],
      ['a\u0000b:c?.csv', 'a_b_c_.csv'],
    ];
    for (const [name, safe] of table) assert.equal(safeFileName(name), safe, JSON.stringify(name));
  });

  it('are safe on Windows, macOS and Linux and keep the extension they ended in', () => {
    // Invisible format characters vanish, while the control character U+0085 turns into an
    // underscore. A reserved device name gets a leading underscore even with an extension, but
    // `console` merely starts like one. Trailing dots and spaces go.
    const table: [string, string][] = [
      ['..pdf', 'download.pdf'],
      ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
      ['\u2066report\u2069\u200B.pdf', 'report.pdf'],
      ['\ufeffbook\u200D.csv', 'book.csv'],
      ['line\u0085break.csv', 'line_break.csv'],
      ['CON', '_CON'],
      ['NUL.pdf', '_NUL.pdf'],
      ['lpt1.tar.gz', '_lpt1.tar.gz'],
      ['console.pdf', 'console.pdf'],
      ['report.pdf.', 'report.pdf'],
      ['report.pdf . .', 'report.pdf'],
    ];
    for (const [name, safe] of table) assert.equal(safeFileName(name), safe, JSON.stringify(name));
    // Each name exceeds 255 bytes in UTF-8: 300 + 5 = 305, 200 × 2 + 4 = 404 and 120 × 3 + 4 =
    // 364. The last two have only 204 and 124 characters, so a limit counted in characters would
    // let them pass.
    for (const [name, extension] of [
      [`${'x'.repeat(300)}.xlsx`, '.xlsx'],
      [`${'é'.repeat(200)}.csv`, '.csv'],
      [`${'客'.repeat(120)}.pdf`, '.pdf'],
    ] as const) {
      const safe = safeFileName(name);
      assert.ok(Buffer.byteLength(safe, 'utf8') <= 255, `${safe.length} characters`);
      assert.ok(safe.endsWith(extension) && safe.length > extension.length, safe);
      // With 4 bytes kept for the extension, 251 remain, which neither 2-byte nor 3-byte
      // characters fill evenly. A cut at that byte would leave U+FFFD after decoding.
      assert.ok(!safe.includes('\ufffd'), 'no character cut in half');
    }
  });
});
