/*
 * Drives the navigation, permission and download rules that `guardEarlierContents` puts on web
 * contents, against the scripted `host` in place of a real browser. One `before` hook builds the
 * shared pages and views, and the tests then look them up by name. The listener has to be
 * registered before the first contents are created, as it is the created event that hands them to
 * the guard. Navigations and log records pile up across tests, so a test that reads the log
 * empties it first and then compares the exact messages.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { captureLogs } from '../../../helpers/config.js';
import { buildLegacyConfiguration } from '../../../../src/main/config/legacyConfiguration.js';
import { configManager } from '../../../../src/main/legacy/services/configManager.js';
import { app, BrowserWindow, host, session as engineSessions, type EngineEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { createBrowserView } from '../../../../src/main/legacy/shell/windows/browserViewFactory.js';
import type { ShellWindow } from '../../../../src/main/legacy/shell/windows/types.js';
import { guardEarlierContents } from '../../../../src/main/legacy/shell/windows/contentsRules.js';

const PRODUCT = 'https://c1.app.vellumix.test/app/homepage';
const ELSEWHERE = 'https://elsewhere.example.test/';

/**
 * Starts empty and is filled in the `before` hook. Tables are built while the suites are declared,
 * so their rows carry key names and the contents are looked up inside the test body.
 */
const pages: Record<'company' | 'companyElsewhere' | 'signIn' | 'plain', WebContents> = {} as never;
type ViewName = 'tab' | 'replaced' | 'split' | 'signInView' | 'overlay' | 'untyped' | 'mainWindow';
/**
 * Filled in the same way as `pages`. The keys stand for the kind of view, which decides the
 * wording of a refusal: `tab` is reported as a web product view, `overlay` as a page of the
 * application, `untyped` as a view of no type.
 */
const views: Record<ViewName, WebContents> = {} as never;
let logs: ReturnType<typeof captureLogs>;
/**
 * Builds the `file:` address of one of the application's own pages, so that rows can set an
 * admitted local file beside others such as `/etc/passwd`. `pathToFileURL` takes care of the
 * escaping and of platform separators.
 */
const ownPage = (name: string) => pathToFileURL(join(app.getAppPath(), 'dist', 'pages', `${name}.html`)).href;

before(async () => {
  await host.reset();
  for (const address of ['https://c1.app.vellumix.test/*', 'https://accounts.vellumix.test/*', 'https://elsewhere.example.test/*', 'https://native-ui.vellumix.test/*', 'https://native-ui-e2e.vellumix.test/*']) host.pages.script(address, { title: 'page' });
  // An address whose own scheme is acceptable but which leads to a local file. It separates two
  // checks: `tab` is refused at the first address, as the host is not the product's, while `plain`
  // may start and is stopped only at the redirect, so its message names `file:`.
  host.pages.script('https://elsewhere.example.test/to-a-file', { redirect: 'file:///etc/passwd' });
  app.on('web-contents-created', (_event: EngineEvent, contents: WebContents) => guardEarlierContents(contents));
  // Both company pages share this session and differ only in the address they load. The permission
  // and download tests rely on that to tell a rule of the session from a rule of the page.
  const company = engineSessions.fromPartition('persist:9130357000000101', { cache: true });
  pages.company = host.createWebContents({ session: company });
  pages.companyElsewhere = host.createWebContents({ session: company });
  pages.signIn = host.createWebContents({ session: engineSessions.fromPartition('persist:signin', { cache: true }) });
  // Has no session of its own choosing and belongs to no window or view, yet loads the product's
  // address. It shows that the address alone earns no permission.
  pages.plain = host.createWebContents();
  await Promise.all([
    pages.company.loadURL(PRODUCT),
    pages.companyElsewhere.loadURL(ELSEWHERE),
    pages.signIn.loadURL('https://accounts.vellumix.test/login'),
    pages.plain.loadURL(PRODUCT),
  ]);
  // A fresh temporary folder takes the configuration file and the manager's user data, so a run
  // neither reads nor changes the files of an installed application.
  const userData = mkdtempSync(join(tmpdir(), 'earlier-rules-'));
  configManager.configure({ userDataDir: () => userData });
  const configPath = join(userData, 'installed.json');
  const config = buildLegacyConfiguration('test-key');
  writeFileSync(configPath, JSON.stringify(config));
  configManager.saveConfig(configPath, config);
  const window = new BrowserWindow({ show: false }) as ShellWindow;
  // Leaves `typeId` out altogether when there is none, instead of passing the key with undefined,
  // so `untyped` stands for a view created without the option.
  const view = (typeId: string | undefined) => createBrowserView({ window, ...(typeId ? { typeId } : {}) }).webContents;
  views.tab = view('addTab');
  views.replaced = view('replaceTab');
  views.split = view('1-2-split-view-0');
  views.signInView = view('signInView');
  views.overlay = view('1-2-svTopNav-0');
  views.untyped = view(undefined);
  // The window's own contents do not come from `createBrowserView`, yet their refusals read the
  // same as those of `overlay`: "a page of the application".
  views.mainWindow = window.webContents;
  logs = captureLogs();
});
after(async () => {
  configManager.clearConfigTimer();
  await host.reset();
});

describe('earlier web contents rules', () => {
  it('grant the web product its few permissions in a company session, and nothing anywhere else', async () => {
    // A grant needs the company session, the product's address and a listed permission together.
    // `companyElsewhere` has the session but not the address, `plain` the address but not the
    // session, and `company` asking for geolocation has both but is still denied.
    const cases: Array<[keyof typeof pages, string, boolean]> = [
      ['company', 'notifications', true],
      ['company', 'clipboard-read', true],
      ['company', 'geolocation', false],
      ['companyElsewhere', 'notifications', false],
      ['signIn', 'notifications', false],
      ['plain', 'notifications', false],
      ['plain', 'media', false],
    ];
    for (const [name, permission, granted] of cases) {
      // Requesting is asynchronous and checking answers at once. They are separate paths in the
      // browser, so both must give the same answer, or a page could be told it has a permission
      // that its request is then denied.
      assert.equal(await host.page(pages[name]).requestPermission(permission), granted, `${name} asking ${permission}`);
      assert.equal(host.page(pages[name]).checkPermission(permission), granted, `${name} checking ${permission}`);
    }
  });

  it('give a download of any page of a session the save dialog under a safe name', async () => {
    // CON is a reserved device name on Windows, even with an extension, so the suggested name has
    // to change. The page is the company one outside the product, which shows that this rule does
    // not depend on the address.
    host.page(pages.companyElsewhere).download({ url: 'https://elsewhere.example.test/export', filename: 'CON.pdf' });
    await host.flush();
    const options = host.recorder.last({ kind: 'download.save-dialog' })?.data.options as { defaultPath: string };
    // Looks at the last path segment only and leaves the replacement name open: it must differ
    // from `CON.pdf` and keep the `.pdf` ending.
    assert.notEqual(options.defaultPath.split('/').pop(), 'CON.pdf');
    assert.match(options.defaultPath, /\.pdf$/);
  });

  it('give a company tab\'s download the filters of its lower-case name, "All" last, and log the name', async () => {
    const all = { name: 'All', extensions: ['*'] };
    // The extension is compared after lowering the case: `Report.PDF` becomes `report.pdf` and
    // gets the PDF filter. Both Excel endings share one filter listing the two extensions. An
    // unlisted extension, or none as in `notes`, leaves only "All".
    const cases: Array<[string, Array<{ name: string; extensions: string[] }>]> = [
      ['Report.PDF', [{ name: 'PDF Document', extensions: ['pdf'] }, all]],
      ['Ledger.XLS', [{ name: 'Excel File', extensions: ['xls', 'xlsx'] }, all]],
      ['book.xlsx', [{ name: 'Excel File', extensions: ['xls', 'xlsx'] }, all]],
      ['export.csv', [all]],
      ['notes', [all]],
    ];
    for (const [filename, filters] of cases) {
      // Without this the message of the previous file name would still be there and the
      // one-element comparison below would fail from the second case on.
      logs.records.length = 0;
      host.page(pages.company).download({ url: 'https://c1.app.vellumix.test/app/export', filename });
      await host.flush();
      const options = host.recorder.last({ kind: 'download.save-dialog' })?.data.options as { filters: unknown };
      assert.deepEqual(options.filters, filters, filename);
      assert.deepEqual(logs.records.filter((record) => record.message.startsWith('item downloading')).map((record) => record.message), [`item downloading: ${filename.toLowerCase()}`]);
    }
  });
});

describe('earlier navigations by kind of page', () => {
  const table: Array<[ViewName | 'plain', string, string | undefined]> = [
    ['tab', 'https://c1.app.vellumix.test/app/invoices', undefined],
    ['replaced', 'https://c1.app.vellumix.test/app/homepage', undefined],
    ['split', 'https://c1.app.vellumix.test/app/splitviewhome', undefined],
    ['tab', 'http://c1.app.vellumix.test/app/invoices', 'Refused the navigation of a web product view to http://c1.app.vellumix.test/app/invoices'],
    ['tab', 'https://app.vellumix.test.evil.test/', 'Refused the navigation of a web product view to https://app.vellumix.test.evil.test/'],
    ['tab', 'https://elsewhere.example.test/to-a-file', 'Refused the navigation of a web product view to https://elsewhere.example.test/to-a-file'],
    ['signInView', 'https://accounts.vellumix.test/app/sign-in/choose?realm=1', undefined],
    ['signInView', 'https://accounts.vellumix.test/login/callback?code=1', undefined],
    ['signInView', 'https://accounts.vellumix.test/app/companyselected?realmId=1', undefined],
    ['signInView', 'https://c1.app.vellumix.test/app/homepage', undefined],
    ['signInView', 'http://accounts.vellumix.test/login/callback', 'Refused the navigation of a sign-in view to http://accounts.vellumix.test/login/callback'],
    ['signInView', 'https://evil.test/login', 'Refused the navigation of a sign-in view to https://evil.test/login'],
    ['mainWindow', 'https://native-ui.vellumix.test/vxo-native-ui/nativeui?appId=1', undefined],
    ['mainWindow', 'https://c1.app.vellumix.test/app/homepage', 'Refused the navigation of a page of the application to https://c1.app.vellumix.test/app/homepage'],
    ['overlay', ownPage('utils/splitViewTopNav'), undefined],
    ['overlay', 'https://native-ui-e2e.vellumix.test/vxo-native-ui/tooltip', undefined],
    ['overlay', 'https://evil.test/', 'Refused the navigation of a page of the application to https://evil.test/'],
    ['overlay', 'file:///etc/passwd', 'Refused the navigation of a page of the application to file:'],
    ['overlay', 'file:///etc%2Fpasswd', 'Refused the navigation of a page of the application to file:'],
    ['overlay', `${ownPage('utils')}%2F..%2F..%2Fevil`, 'Refused the navigation of a page of the application to file:'],
    ['overlay', `${ownPage('utils')}%5C..%5Cevil`, 'Refused the navigation of a page of the application to file:'],
    ['mainWindow', 'file:///etc%2Fpasswd', 'Refused the navigation of a page of the application to file:'],
    ['untyped', 'file:///etc%2Fpasswd', 'Refused the navigation of a view of no type to file:'],
    ['untyped', 'https://elsewhere.example.test/next', undefined],
    ['untyped', ownPage('utils/error'), undefined],
    ['untyped', 'file:///etc/passwd', 'Refused the navigation of a view of no type to file:'],
    ['untyped', 'vellumix://bankconnect', 'Refused the navigation of a view of no type to vellumix:'],
    ['plain', 'https://elsewhere.example.test/next', undefined],
    ['plain', 'javascript:alert(1)', 'Refused the navigation of a page of no window or view to javascript:'],
    ['plain', 'https://elsewhere.example.test/to-a-file', 'Refused the redirect of a page of no window or view to file:'],
  ];
  for (const [page, address, refusal] of table) {
    it(`${page} to ${address}: ${refusal ? 'refused' : 'goes'}`, async () => {
      logs.records.length = 0;
      // The views are shared and not sent back afterwards, so a row starts from wherever the
      // earlier rows left its page.
      await host.page(page === 'plain' ? pages.plain : views[page]).navigate(address);
      const refusals = logs.records.filter((record) => record.message.startsWith('Refused the '));
      // Comparing the whole list also catches a refusal logged twice, and for an admitted address
      // any refusal at all.
      assert.deepEqual(refusals.map((record) => record.message), refusal ? [refusal] : []);
      // Holds trivially for an empty list, so it adds something only in the refused rows.
      assert.ok(refusals.every((record) => record.level === 'warn'), 'every refusal is a warning');
    });
  }
});
