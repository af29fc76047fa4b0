// One start of the application in a process of its own, as a user starts it: the real entry
// and bootstrap on the headless host, a data folder that outlives the process, the network
// routed to the parent's simulator. The parent asks what the application shows and acts as
// the user through messages; everything is read through the engine port and the state tree.
import { BrowserWindow, Menu, app, host, type WebContents } from '../../../src/main/platform/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { prepareLocalRun } from '../../../scripts/localRun.js';
import type { AppFacts, AppRequest, AppResponse, NativePage } from './protocol.js';

const dataDir = process.env.VX_E2E_DATA_DIR ?? '';
const simulator = JSON.parse(process.env.VX_E2E_SIMULATOR ?? '{}') as { port: number; ca: string; suffix: string };

function send(message: AppResponse): void {
  process.send?.(message);
}

function uniqueId(contents: WebContents): string | undefined {
  const argument = host.page(contents).argv.find((arg) => arg.startsWith('--unique-id='));
  return argument?.slice('--unique-id='.length);
}

function describePage(contents: WebContents): NativePage {
  const page = host.page(contents);
  return { recordId: uniqueId(contents), url: contents.getURL(), title: page.window.document.title, text: page.window.document.body?.textContent ?? '' };
}

function facts(): AppFacts {
  const state = appStore.provider.getState();
  const windows = BrowserWindow.getAllWindows().filter((window) => !window.isDestroyed());
  return {
    state: JSON.parse(JSON.stringify(state)) as AppFacts['state'],
    nativeWindows: windows.map((window) => ({ pages: host.windows.stack(window).filter((contents) => !contents.isDestroyed()).map(describePage) })),
  };
}

/** The live page showing a record, found by the id its page process was started with. */
function pageOf(recordId: string): ReturnType<typeof host.page> {
  for (const window of BrowserWindow.getAllWindows()) {
    for (const contents of host.windows.stack(window)) {
      if (!contents.isDestroyed() && uniqueId(contents) === recordId) return host.page(contents);
    }
  }
  throw new Error(`no live page for ${recordId}`);
}

function linkIn(page: ReturnType<typeof host.page>, selector: string): string {
  const href = page.window.document.querySelector(selector)?.getAttribute('href');
  if (!href) throw new Error(`no ${selector} on ${page.url}`);
  return href;
}

/** What the hosted login page's form does: post the credentials, then follow where the answer leads. */
async function signIn(windowId: string, username: string, password: string, realmId?: string): Promise<void> {
  const page = pageOf(windowId);
  const action = page.window.document.querySelector('#sign-in-form')?.getAttribute('action');
  if (!action) throw new Error(`no sign-in form on ${page.url}`);
  const body = new URLSearchParams({ username, password }).toString();
  const answer = await page.run(() => page.window.fetch(action, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }));
  if (!answer) throw new Error('the sign-in form could not be posted');
  const html = await answer.text();
  const parsed = new page.window.DOMParser().parseFromString(html, 'text/html');
  const next = parsed.querySelector('#continue')?.getAttribute('href');
  if (next) {
    await page.navigate(next);
    return;
  }
  const choice = parsed.querySelector(`a.company[data-realm="${realmId ?? ''}"]`)?.getAttribute('href');
  if (!choice) throw new Error(`the sign-in answer offers neither a way on nor the company ${realmId ?? '(none given)'}`);
  await page.navigate(choice);
  await pageOf(windowId).navigate(linkIn(pageOf(windowId), '#continue'));
}

/** A click on one company of the company choice, then on the way on. */
async function chooseCompany(windowId: string, realmId: string): Promise<void> {
  await pageOf(windowId).navigate(linkIn(pageOf(windowId), `a.company[data-realm="${realmId}"]`));
  await pageOf(windowId).navigate(linkIn(pageOf(windowId), '#continue'));
}

/** Clicks a menu item as the user does: in the application menu, else in an open window's menu. */
function clickMenuItem(itemId: string): void {
  const menus = [Menu.getApplicationMenu(), ...BrowserWindow.getAllWindows().map((window) => host.windows.menu(window))];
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
      return signIn(request.windowId, request.username, request.password, request.realmId);
    case 'chooseCompany':
      return chooseCompany(request.windowId, request.realmId);
    case 'openInNewTab':
      // The product page asks for a new tab, as a click with the new-tab modifier does.
      pageOf(request.viewId).openWindow(request.url, { disposition: 'foreground-tab' });
      return undefined;
    case 'clickMenuItem':
      return clickMenuItem(request.itemId);
    case 'quit':
      app.quit();
      return undefined;
  }
}

process.on('message', (request: AppRequest) => {
  answer(request).then(
    (result) => send({ id: request.id, ok: true, result }),
    (error: unknown) => send({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});

await prepareLocalRun(dataDir);
host.network.configure({ suffix: simulator.suffix, port: simulator.port, ca: simulator.ca });
// Pages of the sign-in service and of the web product come from the simulator itself.
host.pages.script((url) => /^https:\/\/(accounts|[a-z0-9-]+\.app)\.vellumix\.test\//.test(url), { fetch: true });
await import('../../../src/main/main.js');
host.app.ready();
send({ event: 'started' });
const code = await host.app.whenExited();
send({ event: 'exited', code });
process.exit(code);
