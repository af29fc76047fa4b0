/*
 * Checks two address tests: whether a page belongs to the application itself, and whether it
 * belongs to the web product. Both are fed addresses that should pass and near misses that differ
 * in one part, such as scheme, host or folder. The application root and interface pages are passed
 * in as arguments, so nothing has to exist on disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { isOwnPageAddress } from '../../../src/main/common/ownPages.js';
import { isProductAddress } from '../../../src/main/common/urls.js';

const APP_ROOT = '/opt/vellumix/resources/app';
/**
 * What counts is the folder of each page, so "popup/other.html" is accepted beside
 * "popup/index.html".
 */
const INTERFACE_PAGES = ['https://static.vellumix.test/desktop/window/index.html', 'https://static.vellumix.test/desktop/popup/index.html'];

describe('the system\'s own page addresses', () => {
  it('are files of the application\'s folder and pages beside the configured interface pages', () => {
    // Query and fragment play no part in the decision.
    const own = [
      pathToFileURL(`${APP_ROOT}/renderer/app_window_popup_rearch/index.html`).href,
      `${pathToFileURL(`${APP_ROOT}/renderer/splash_window_rearch/index.html`).href}?version=3.10.6`,
      'https://static.vellumix.test/desktop/window/index.html#tabs',
      'https://static.vellumix.test/desktop/popup/other.html?x=1',
    ];
    for (const address of own) assert.equal(isOwnPageAddress(address, APP_ROOT, INTERFACE_PAGES), true, address);
  });

  it('are nothing else, however close it looks', () => {
    // A plain prefix comparison would accept "app-evil" for "app", and "app/../secrets.html"
    // before its dots are resolved. A file address that names a remote host is refused even when
    // its path fits.
    const foreign = [
      'file:///etc/passwd',
      pathToFileURL('/opt/vellumix/resources/app-evil/index.html').href,
      `file://${APP_ROOT}/../secrets.html`,
      'file://remote-host/opt/vellumix/resources/app/index.html',
      'http://static.vellumix.test/desktop/window/index.html',
      'https://static.vellumix.test.evil.test/desktop/window/index.html',
      'https://static.vellumix.test/desktop/windows/index.html',
      'https://static.vellumix.test/desktop/window/../../elsewhere/index.html',
      'https://c1.app.vellumix.test/app/homepage',
      'about:blank',
      'not an address',
    ];
    for (const address of foreign) assert.equal(isOwnPageAddress(address, APP_ROOT, INTERFACE_PAGES), false, address);
  });
});

describe('the web product\'s page addresses', () => {
  it('are https on the product\'s host or a subdomain of it', () => {
    // The host has to equal the product's or end with it after a dot, and the scheme must be
    // https.
    const cases: Array<[string, boolean]> = [
      ['https://c1.app.vellumix.test/app/homepage', true],
      ['https://app.vellumix.test/app', true],
      ['http://c1.app.vellumix.test/app/homepage', false],
      ['https://evilapp.vellumix.test/app', false],
      ['https://app.vellumix.test.evil.test/app', false],
      ['https://accounts.vellumix.test/app/sign-in', false],
      ['file:///app.vellumix.test/index.html', false],
    ];
    for (const [address, expected] of cases) assert.equal(isProductAddress(address, 'app.vellumix.test'), expected, address);
  });
});
