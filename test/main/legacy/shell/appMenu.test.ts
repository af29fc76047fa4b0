import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { createMenu, navVxoPath, setMenuShell } from '../../../../src/main/legacy/shell/menu/appMenu.js';
import { setShellUtilitiesHost } from '../../../../src/main/legacy/shell/utilities/index.js';
import { host, Menu, type MenuItem, type WebContents } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { loaded, PRODUCT, shellFor, type Recorded } from '../../../helpers/legacyShell.js';

function itemById(id: string): MenuItem {
  const menu = Menu.getApplicationMenu();
  const search = (items: readonly MenuItem[]): MenuItem | undefined =>
    items.map((item) => (item.id === id ? item : item.submenu ? search(item.submenu.items) : undefined)).find((found) => found !== undefined);
  const found = menu ? search(menu.items) : undefined;
  assert.ok(found, `menu item ${id}`);
  return found;
}

describe('earlier application menu', () => {
  let world: LegacyWorld;
  let contents: WebContents;
  let recorded: Recorded;
  before(async () => {
    world = await startLegacyWorld();
  });
  after(async () => {
    setShellUtilitiesHost(undefined);
    setMenuShell(undefined);
    await stopLegacyWorld(world);
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    host.configureApp({ platform: 'win32', version: '3.10.6' });
    host.pages.script(`${PRODUCT}/*`, { title: 'Vellumix' });
    contents = host.createWebContents();
    await contents.loadURL(`${PRODUCT}/app/homepage`);
    recorded = { sent: [], created: [], tabs: [], region: 'US' };
    const ports = shellFor({ webContents: contents }, recorded);
    setShellUtilitiesHost(ports.utilities);
    setMenuShell(ports.menu);
  });

  it('an item of the shared table navigates the active tab under "/app", unless the region does not offer the page', async () => {
    const cases: Array<{ region: string | undefined; id: string; loaded?: string; popup?: string }> = [
      { region: 'AU', id: 'create_batch_invoices', popup: '/app/batch/invoices' },
      { region: 'US', id: 'create_batch_invoices', loaded: `${PRODUCT}/app/batch/invoices` },
      { region: 'GB', id: 'forecasts', popup: '/app/forecasts' },
      { region: 'AU', id: 'import_data', loaded: `${PRODUCT}/app/importdata` },
      { region: undefined, id: 'forecasts', loaded: `${PRODUCT}/app/forecasts` },
    ];
    for (const entry of cases) {
      await contents.loadURL(`${PRODUCT}/app/homepage`);
      recorded.region = entry.region;
      recorded.created.length = 0;
      createMenu('English');
      recorded.sent.length = 0;
      assert.ok(host.menus.click(itemById(entry.id)), 'the menu item can be clicked');
      const name = `${entry.region} ${entry.id}`;
      if (entry.loaded) await loaded(contents, entry.loaded);
      assert.equal(recorded.sent.some(([channel]) => channel === 'update-page-title'), entry.loaded !== undefined, name);
      assert.deepEqual(
        recorded.created.map((options) => options.type),
        entry.popup ? ['region_unavailable_popup'] : [],
        name,
      );
      if (entry.popup) assert.match(recorded.created[0]?.url ?? '', new RegExp(`pathName=${entry.popup}$`));
    }
  });

  it('labels come from the catalogue of the language, the entry\'s own label when the catalogue lacks it', () => {
    createMenu('Français');
    const top = Menu.getApplicationMenu()?.items.map((item) => item.label) ?? [];
    assert.equal(top[0], '&Fichier');
    assert.equal(top[1], '&Listes');
    assert.equal(top.at(-1), 'Aide');
    createMenu('English');
    assert.deepEqual(Menu.getApplicationMenu()?.items.slice(0, 2).map((item) => item.label), ['&File', '&Lists']);
  });

  it('takes the macOS accelerator override on macOS only', () => {
    host.configureApp({ platform: 'darwin', version: '3.10.6' });
    createMenu('English');
    assert.equal(itemById('list_items').accelerator, 'CommandOrControl+Shift+I');
    host.configureApp({ platform: 'win32', version: '3.10.6' });
    createMenu('English');
    assert.equal(itemById('list_items').accelerator ?? null, null);
  });

  it('navigates only to product paths and https product addresses', async () => {
    const cases: Array<[string, string | undefined]> = [
      ['/app/invoices', `${PRODUCT}/app/invoices`],
      ['https://c7.app.vellumix.test/app/reports', 'https://c7.app.vellumix.test/app/reports'],
      ['https://evil.example/app/invoices', undefined],
      ['http://c1.app.vellumix.test/app/invoices', undefined],
      ['//evil.example/app', undefined],
      ['javascript:alert(1)', undefined],
      ['app/invoices', undefined],
    ];
    for (const [path, address] of cases) {
      await contents.loadURL(`${PRODUCT}/app/homepage`);
      recorded.sent.length = 0;
      navVxoPath(path, 'Page');
      if (address) await loaded(contents, address);
      for (const channel of ['track-menuitem', 'update-page-title']) {
        assert.equal(recorded.sent.some(([sent]) => sent === channel), address !== undefined, `${path}: ${channel}`);
      }
    }
  });

  it('hidden keys work: F2 opens the company id page, the new window needs an active company', () => {
    createMenu('English');
    assert.equal(itemById('search').visible, false);
    assert.ok(host.menus.press('F2'), 'F2 is a shortcut');
    assert.deepEqual(recorded.tabs, [[`${PRODUCT}/app/companyinfo`, '9130']]);
    const opened: unknown[] = [];
    const listener = (tabs: unknown): void => void opened.push(tabs);
    legacyEvents.on('open-new-window', listener);
    try {
      assert.ok(host.menus.press('CommandOrControl+N'), 'CommandOrControl+N is a shortcut');
      assert.deepEqual(opened, [[{ destinationUrl: `${PRODUCT}/app/homepage`, tabRealmId: '9130' }]]);
    } finally {
      legacyEvents.off('open-new-window', listener);
    }
    assert.ok(recorded.sent.some(([channel, payload]) => channel === 'zephra-keyboardshortcuts' && (payload as { shortcuts?: string }).shortcuts === 'CommandOrControl+N'), 'the page is told of the shortcut');
  });

  it('Help\'s keyboard shortcuts tell the page through a tracking record of the active company', () => {
    createMenu('English');
    assert.ok(host.menus.press('F12'), 'F12 is a shortcut');
    assert.deepEqual(recorded.sent.filter(([channel]) => channel === 'open-keyboardshortcuts'), [['open-keyboardshortcuts', { groupId: '9130', realm_id: '9130', company_id: '9130' }]]);
  });
});
