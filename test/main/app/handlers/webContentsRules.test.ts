// The application's rule for every web contents: each kind of page may go only where its kind
// may show, opens no window of the engine's own, and its session denies what it does not list.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { captureLogs, useLocalTestConfiguration } from '../../../helpers/config.js';
import { configReader } from '../../../../src/main/config/index.js';
import { configuredSenderRules, guardWebContents, type SenderDirectory, type SenderRules } from '../../../../src/main/app/handlers/index.js';
import { app, host, session as engineSessions, type EngineEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { EntityType, MAIN_STORE_OPTIONS, defaultState, initializeVxoMainStore } from '../../../../src/main/state/index.js';
import { LOGIN_PARTITION } from '../../../../src/main/windows/index.js';

const LOGIN_PAGE = 'https://accounts.vellumix.test/login';
const WINDOW_PAGE = 'https://static.vellumix.test/desktop/window/index.html';
/**
 * The popup starts on a file address, and the relative addresses in the table are built from this
 * same folder.
 */
const OWN_FILE = new URL(import.meta.url).href;

let logs: ReturnType<typeof captureLogs>;
/**
 * Empty until the before hook fills it. The tests are declared earlier than that, so they may look
 * a page up only while they run, not while the table is being built.
 */
const pages: Record<'signIn' | 'popup' | 'windowView' | 'stray' | 'strayLogin', WebContents> = {} as never;

before(async () => {
  await host.reset();
  await useLocalTestConfiguration();
  for (const address of ['https://accounts.vellumix.test/*', 'https://static.vellumix.test/*', 'https://elsewhere.example.test/*', 'https://www.vellumix.test/*']) host.pages.script(address, { title: 'page' });
  // The address itself is one the stray page may open, so the last row of the table is refused at
  // the redirect and not at the navigation.
  host.pages.script('https://elsewhere.example.test/to-a-file', { redirect: 'file:///etc/passwd' });
  const store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  const p = store.provider;
  // The records give each page its kind: a login window, a popup, and a view of type window inside
  // a company window.
  p.addWindow({ ...p.createNewDefaultWindow(), id: '$login', type: 'login', url: LOGIN_PAGE });
  p.addWindow({ ...p.createNewDefaultWindow(), id: '$popup', type: 'popup' });
  p.addWindow({ ...p.createNewDefaultWindow(), id: '$company', type: 'vxot' });
  p.addView({ ...p.createNewDefaultView(), id: '$window-view', type: 'window', url: WINDOW_PAGE, parentId: '$company', parentType: EntityType.WindowState });
  const windows = new Map<number, string>();
  const views = new Map<number, string>();
  // Answers from the two maps, which are filled further down once the pages exist. The stray pages
  // are entered in neither and so count as pages of no window or view.
  const directory: SenderDirectory = {
    getWindowStateByWebContents: (page) => (windows.has(page.id) ? { id: windows.get(page.id) as string } : undefined),
    getViewIdForWebContentId: (pageId) => views.get(Number(pageId)),
  };
  const rules: SenderRules = configuredSenderRules(directory, () => store.provider.getState(), () => process.cwd(), configReader);
  // Has to be registered before the first page is created, because the event comes at creation and
  // an earlier page would go without its guard.
  app.on('web-contents-created', (_event: EngineEvent, contents: WebContents) => guardWebContents(contents, () => rules));
  // Shared by the sign-in page and a stray one: being in the partition does not make a page a
  // sign-in window, the directory does.
  const loginSession = engineSessions.fromPartition(LOGIN_PARTITION, { cache: false });
  pages.signIn = host.createWebContents({ session: loginSession });
  pages.popup = host.createWebContents();
  pages.windowView = host.createWebContents();
  pages.stray = host.createWebContents();
  pages.strayLogin = host.createWebContents({ session: loginSession });
  // A page's id is known only after its creation, and its first load is already judged by kind, so
  // the entries are made between the two.
  windows.set(pages.signIn.id, '$login');
  windows.set(pages.popup.id, '$popup');
  views.set(pages.windowView.id, '$window-view');
  await Promise.all([pages.signIn.loadURL(LOGIN_PAGE), pages.popup.loadURL(OWN_FILE), pages.windowView.loadURL(WINDOW_PAGE), pages.stray.loadURL('https://elsewhere.example.test/')]);
  // Capturing starts after the first loads, so the records hold only what the tests themselves
  // bring about.
  logs = captureLogs();
});
after(() => host.reset());

const refusals = () => logs.records.filter((record) => record.message.startsWith('Refused the ')).map((record) => record.message);

describe('navigations of every web contents', () => {
  // Rows name the page by key, then the address, then the expected log line, with undefined where
  // the page may go. The log shows web addresses in full but only the scheme of others, so
  // /etc/passwd appears as "file:". An encoded slash or backslash is refused even below an allowed
  // folder, while fixture%2ets passes, since %2e is just the dot of fixture.ts.
  const table: [keyof typeof pages, string, string | undefined][] = [
    ['signIn', 'https://accounts.vellumix.test/app/sign-in/choose?realm=1', undefined],
    ['signIn', 'https://accounts.vellumix.test/login/callback?code=1', undefined],
    ['signIn', 'https://www.vellumix.test/signup', undefined],
    ['signIn', 'https://evil.test/sign-in', 'Refused the navigation of a sign-in window to https://evil.test/sign-in'],
    ['signIn', 'http://accounts.vellumix.test/login/callback', 'Refused the navigation of a sign-in window to http://accounts.vellumix.test/login/callback'],
    ['signIn', 'file:///etc/passwd', 'Refused the navigation of a sign-in window to file:'],
    ['popup', new URL('./fixture.ts', import.meta.url).href, undefined],
    ['popup', 'https://evil.test/', 'Refused the navigation of a system page to https://evil.test/'],
    // Addresses the check cannot read as a file path are refused, never let through.
    ['popup', 'file:///etc%2Fpasswd', 'Refused the navigation of a system page to file:'],
    ['popup', `${new URL('.', import.meta.url).href}..%2F..%2F..%2F..%2Fetc%2Fpasswd`, 'Refused the navigation of a system page to file:'],
    ['popup', `${new URL('.', import.meta.url).href}..%5C..%5Cevil.html`, 'Refused the navigation of a system page to file:'],
    ['popup', `${new URL('.', import.meta.url).href}fixture%2ets`, undefined],
    ['windowView', 'https://static.vellumix.test/desktop/window/tabs.html', undefined],
    ['windowView', 'https://c1.app.vellumix.test/app/homepage', 'Refused the navigation of a system page to https://c1.app.vellumix.test/app/homepage'],
    ['stray', 'https://elsewhere.example.test/next', undefined],
    ['stray', 'file:///etc/passwd', 'Refused the navigation of a page of no window or view to file:'],
    ['stray', 'vellumix://bankconnect', 'Refused the navigation of a page of no window or view to vellumix:'],
    ['stray', 'https://elsewhere.example.test/to-a-file', 'Refused the redirect of a page of no window or view to file:'],
  ];
  for (const [page, address, refusal] of table) {
    it(`${page} to ${address}: ${refusal ? 'refused' : 'goes'}`, async () => {
      logs.records.length = 0;
      await host.page(pages[page]).navigate(address);
      // Comparing the whole list also catches a second refusal line for the same navigation.
      assert.deepEqual(refusals(), refusal ? [refusal] : []);
    });
  }
});

describe('new windows, permissions and downloads', () => {
  it('no page without a policy of its own opens a window of the engine', () => {
    for (const [name, page] of Object.entries(pages)) {
      // The address is a regular product page, so the denial comes from the attempt to open a
      // window and not from where it leads.
      const outcome = host.page(page).openWindow('https://c1.app.vellumix.test/app/invoices');
      assert.equal(outcome.outcome, 'denied', name);
    }
  });

  it('the default session and the sign-in partition grant no permission', async () => {
    // The stray page was created without a session and so uses the default one; the sign-in page
    // stands for the partition.
    for (const page of [pages.stray, pages.signIn]) {
      for (const permission of ['notifications', 'media', 'geolocation', 'clipboard-read']) {
        // The engine asks about permissions in two ways, a request that is answered later and a
        // check answered at once. Each has a handler of its own, so both are tried.
        assert.equal(await host.page(page).requestPermission(permission), false, `${permission} from ${page.getURL()}`);
        assert.equal(host.page(page).checkPermission(permission), false, `${permission} from ${page.getURL()}`);
      }
    }
  });

  it('a download of any session gets the save dialog under a safe name with its filters', async () => {
    // The name is nothing but dots and an extension. It has to become download.pdf, with the
    // extension kept because the dialog's PDF filter goes by it.
    host.page(pages.stray).download({ url: 'https://elsewhere.example.test/export', filename: '..pdf' });
    await host.flush();
    const options = host.recorder.last({ kind: 'download.save-dialog' })?.data.options as { defaultPath: string; filters: { name: string }[] };
    // Only the last part of the path is compared, as the folder before it depends on the machine.
    assert.equal(options.defaultPath.split('/').pop(), 'download.pdf');
    assert.deepEqual(options.filters.map((filter) => filter.name), ['PDF Document', 'All']);
  });
});
