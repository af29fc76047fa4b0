// One start of the application in a process of its own, as a user starts it: the real entry
// and bootstrap on the headless host, a data folder that outlives the process, the network
// routed to the parent's simulator. The parent asks what the application shows and acts as
// the user through messages; everything is read through the engine port and the state tree.
import { pathToFileURL } from 'node:url';
import { BrowserWindow, Menu, app, host, type WebContents } from '../../../src/main/platform/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { saveScreenshots } from '../../../scripts/localPages.js';
import { prepareLocalRun } from '../../../scripts/localRun.js';
import { setLaunchOptions } from '../../../src/main/common/launchOptions.js';
import { reportDialogs } from '../../../scripts/whereItIs.js';
import { argvOf, usePages } from './pageActions.js';
import type { AppFacts, AppRequest, AppResponse, NativePage, PageTarget } from './protocol.js';

const dataDir = process.env.VX_E2E_DATA_DIR ?? '';
const simulator = JSON.parse(process.env.VX_E2E_SIMULATOR ?? '{}') as { port: number; ca: string; suffix: string; updateKey?: string };

function send(message: AppResponse): void {
  process.send?.(message);
}

function uniqueId(contents: WebContents): string | undefined {
  const argument = argvOf(contents).find((arg) => arg.startsWith('--unique-id='));
  return argument?.slice('--unique-id='.length);
}

async function describePage(contents: WebContents): Promise<NativePage> {
  // Read before the page's answer: the page may be closed meanwhile.
  const shown = { recordId: uniqueId(contents), url: contents.getURL() };
  const read = await contents.executeJavaScript('[document.title, document.body ? document.body.textContent : ""]').catch(() => ['', '']);
  const [title, text] = Array.isArray(read) ? read.map(String) : ['', ''];
  return { ...shown, title: title ?? '', text: text ?? '' };
}

async function facts(): Promise<AppFacts> {
  const state = appStore.provider.getState();
  const windows = BrowserWindow.getAllWindows().filter((window) => !window.isDestroyed());
  return {
    state: JSON.parse(JSON.stringify(state)) as AppFacts['state'],
    nativeWindows: await Promise.all(
      windows.map(async (window) => {
        const { width, height } = window.getContentBounds();
        return { width, height, pages: await Promise.all(host.windows.stack(window).filter((contents) => !contents.isDestroyed()).map(describePage)) };
      }),
    ),
    openMenus: host.menus.openPopups().map(({ menu }) => menu.items.map((item) => item.id ?? '')),
  };
}

/** The live page showing a record, found by the id its page process was started with. */
function pageOf(recordId: string): WebContents {
  for (const window of BrowserWindow.getAllWindows()) {
    for (const contents of host.windows.stack(window)) {
      if (!contents.isDestroyed() && uniqueId(contents) === recordId) return contents;
    }
  }
  throw new Error(`no live page for ${recordId}`);
}

/**
 * The front-most live page started for a record: a master window's own view shows its strip in
 * front of the window's own page, which was started with the same id.
 */
function frontPageOf(recordId: string): WebContents {
  const found = BrowserWindow.getAllWindows().flatMap((window) => host.windows.stack(window).filter((contents) => !contents.isDestroyed() && uniqueId(contents) === recordId));
  const front = found.at(-1);
  if (!front) throw new Error(`no live page for ${recordId}`);
  return front;
}

async function attributeIn(contents: WebContents, selector: string, name: string): Promise<string> {
  const value = await contents.executeJavaScript(`document.querySelector(${JSON.stringify(selector)})?.getAttribute(${JSON.stringify(name)}) ?? ""`);
  if (typeof value !== 'string' || value === '') throw new Error(`no ${selector} on ${contents.getURL()}`);
  return value;
}

/** The live pages whose addresses begin with `prefix`. */
function pagesAt(prefix: string): WebContents[] {
  const found = BrowserWindow.getAllWindows().flatMap((window) => host.windows.stack(window).filter((contents) => !contents.isDestroyed() && contents.getURL().startsWith(prefix)));
  if (found.length === 0) throw new Error(`no live page at ${prefix}`);
  return found;
}

const pageAt = (prefix: string): WebContents => pagesAt(prefix)[0] as WebContents;

const targetOf = (target: PageTarget): WebContents => (target.recordId !== undefined ? frontPageOf(target.recordId) : pageAt(target.urlPrefix));

/** Types the credentials into the hosted login page's form and sends it with Enter, as the user does; resolves once its answer is shown. */
async function submitSignInForm(contents: WebContents, username: string, password: string): Promise<void> {
  const answered = new Promise<void>((resolve) => contents.once('did-navigate', () => resolve()));
  await pages.fill(contents, '#sign-in-form input[name="username"]', username);
  await pages.fill(contents, '#sign-in-form input[name="password"]', password);
  await pages.press(contents, '#sign-in-form input[name="password"]', 'Enter');
  await answered;
}

/**
 * What the hosted login page's form does: post the credentials, then follow where the answer
 * leads. Where pages run their scripts the form itself is sent; elsewhere its post is made for it.
 */
async function signIn(contents: WebContents, username: string, password: string, realmId?: string): Promise<void> {
  if (pages.scriptsRun) {
    await submitSignInForm(contents, username, password);
    // One company goes on by itself; several are offered to choose from.
    if (realmId !== undefined && !contents.isDestroyed() && (await contents.executeJavaScript('document.querySelector("a.company") !== null'))) await chooseCompany(contents, realmId);
    return;
  }
  const action = await attributeIn(contents, '#sign-in-form', 'action');
  const body = new URLSearchParams({ username, password }).toString();
  const [next, choice] = (await contents.executeJavaScript(`(async () => {
    const answer = await fetch(${JSON.stringify(action)}, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: ${JSON.stringify(body)} });
    const parsed = new DOMParser().parseFromString(await answer.text(), 'text/html');
    const href = (selector) => parsed.querySelector(selector)?.getAttribute('href') ?? '';
    return [href('#continue'), href(${JSON.stringify(`a.company[data-realm="${realmId ?? ''}"]`)})];
  })()`)) as [string, string];
  if (next) {
    await pages.navigate(contents, next);
    return;
  }
  if (!choice) throw new Error(`the sign-in answer offers neither a way on nor the company ${realmId ?? '(none given)'}`);
  await pages.navigate(contents, choice);
  await goOn(contents);
}

/** The last sign-in page goes on by itself where its script runs; elsewhere the user clicks on. */
async function goOn(contents: WebContents): Promise<void> {
  if (!pages.scriptsRun && !contents.isDestroyed()) await pages.navigate(contents, await attributeIn(contents, '#continue', 'href'));
}

/** One company of the company choice taken (with Enter on its link where pages run their scripts), then the way on. */
async function chooseCompany(contents: WebContents, realmId: string): Promise<void> {
  const company = `a.company[data-realm="${realmId}"]`;
  try {
    if (pages.scriptsRun) await pages.press(contents, company, 'Enter');
    else await pages.navigate(contents, await attributeIn(contents, company, 'href'));
    await goOn(contents);
  } catch (error) {
    // The choice closes the company selection window: a page gone with it has done its part.
    if (!contents.isDestroyed()) throw error;
  }
}

/** Clicks a menu item as the user does: in an open context menu, the application menu, or an open window's menu. */
function clickMenuItem(itemId: string): void {
  const menus = [...host.menus.openPopups().map(({ menu }) => menu), Menu.getApplicationMenu(), ...BrowserWindow.getAllWindows().map((window) => host.windows.menu(window))];
  for (const menu of menus) {
    const item = menu?.getMenuItemById(itemId);
    if (item && host.menus.click(item)) return;
  }
  throw new Error(`no enabled menu item ${itemId}`);
}

async function answer(request: AppRequest): Promise<unknown> {
  switch (request.command) {
    case 'facts':
      return facts();
    case 'signIn':
      return signIn(pageOf(request.windowId), request.username, request.password, request.realmId);
    case 'chooseCompany':
      return chooseCompany(pageOf(request.windowId), request.realmId);
    case 'signInAt':
      return signIn(pageAt(request.urlPrefix), request.username, request.password, request.realmId);
    case 'chooseCompanyAt':
      return chooseCompany(pageAt(request.urlPrefix), request.realmId);
    case 'goOnAt':
      return goOn(pageAt(request.urlPrefix));
    case 'pageSend':
      // Every page at the address sends (each main window's page, say).
      return Promise.all(pagesAt(request.urlPrefix).map((contents) => pages.send(contents, request.channel, request.payload))).then(() => undefined);
    case 'openInNewTab':
      // The product page asks for a new tab, as a click with the new-tab modifier does.
      return pages.openInNewTab(pageOf(request.viewId), request.url);
    case 'clickMenuItem':
      return clickMenuItem(request.itemId);
    case 'click':
      return pages.click(targetOf(request), request.selector, request.button ?? 'left');
    case 'press':
      return pages.press(targetOf(request), request.selector, request.key);
    case 'key':
      return pages.key(targetOf(request), request.key);
    case 'fill':
      return pages.fill(targetOf(request), request.selector, request.text);
    case 'read':
      return pages.read(targetOf(request), request.selector);
    case 'screenshots':
      return saveScreenshots(dataDir);
    case 'resize': {
      // The user drags the edge of the native window that shows the record's own page.
      const window = BrowserWindow.getAllWindows().find((candidate) => !candidate.isDestroyed() && uniqueId(candidate.webContents) === request.windowId);
      if (!window) throw new Error(`no native window for ${request.windowId}`);
      host.windows.userResize(window, { width: request.width, height: request.height });
      return undefined;
    }
    case 'quit':
      app.quit();
      return undefined;
    case 'memory':
      return process.memoryUsage().rss;
  }
}

process.on('message', (request: AppRequest) => {
  answer(request).then(
    (result) => send({ id: request.id, ok: true, result }),
    (error: unknown) => send({ id: request.id, ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
  );
});

await prepareLocalRun(dataDir);
// A test that damages the installed configuration keeps its own copies elsewhere.
if (process.env.VX_E2E_INSTALLED_DIR) setLaunchOptions({ installedConfigDir: process.env.VX_E2E_INSTALLED_DIR });
host.network.configure({ suffix: simulator.suffix, port: simulator.port, ca: simulator.ca });
// Update packages of the simulator's update service are signed with its own key.
if (simulator.updateKey) host.updates.trust(simulator.updateKey);
const pages = usePages(simulator);
reportDialogs(host.recorder);
// A test's fault injection (a failing driver, say) is loaded before the application.
if (process.env.VX_E2E_PRELOAD) await import(pathToFileURL(process.env.VX_E2E_PRELOAD).href);
await (await import('../../../src/main/main.js')).started;
host.app.ready();
send({ event: 'started' });
const code = await host.app.whenExited();
await pages.close();
send({ event: 'exited', code });
process.exit(code);
