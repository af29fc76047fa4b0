import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Menu, host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../src/main/state/ipc/index.js';
import { MenuFactory, MenuManager, resetMenus } from '../../../src/main/menus/index.js';
import { Language, PopupType, stateFactory } from '../../../src/main/state/model/index.js';
import { PopupShortcuts } from '../../../src/main/app/platform/popups.js';
import { BASE, item, itemsOf, setUpMenus, topMenus, type MenuFixture } from './support.js';

const PAGE_MENU_IDS = ['lists', 'company', 'customers', 'vendors', 'employees', 'banking', 'reports'];

afterEach(() => {
  resetMenus();
  host.reset();
});

describe('default menu', () => {
  it('has every menu, the company items disabled and an empty recently closed list', async () => {
    await setUpMenus('win32', []);
    const menu = new MenuManager().getDefaultMenu();
    assert.deepEqual(
      topMenus(menu).map(([id]) => id),
      ['file', ...PAGE_MENU_IDS, 'help'],
    );
    const enabled = (id: string) => item(menu, id).enabled;
    for (const id of ['about_vellumix', 'open_new_window', 'recently_closed_tabs', 'print', 'zoom_in', 'zoom_out', 'find', 'add_bookmark_shortcut', 'sign_out', 'keyboard_shortcuts_s', 'whats_new', 'save_and_send', 'save', 'search', 'refresh', 'next_tab', 'view_vellumix_company_id', 'write_checks', 'lists']) {
      assert.equal(enabled(id), false, id);
    }
    for (const id of ['cut', 'copy', 'paste', 'select_all', 'check_for_updates', 'exit', 'contact_us', 'reset_app_data', 'privacy', 'close']) {
      assert.equal(enabled(id), true, id);
    }
    assert.deepEqual(item(menu, 'recently_closed_tabs').submenu?.items, []);
    assert.deepEqual(
      itemsOf(menu).filter((entry) => entry.role).map((entry) => [entry.id, entry.role]),
      [['cut', 'cut'], ['copy', 'copy'], ['paste', 'paste'], ['select_all', 'selectAll'], ['exit', 'quit'], ['close', 'quit']],
    );
  });
});

describe('company menus', () => {
  it('show a French company its menus in French, with the untranslated and hidden items in English', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'fr', language: Language.Français }]);
    const manager = new MenuManager();
    await manager.showCurrentWindowMenu();
    const menu = fixture.menuOf('$m-fr');
    assert.deepEqual(topMenus(menu), [
      ['file', '&Fichier'],
      ['lists', '&Listes'],
      ['company', '&Entreprise'],
      ['customers', 'Clients'],
      ['vendors', 'Fournisseurs'],
      ['employees', 'Employés'],
      ['banking', '&Service bancaire'],
      ['reports', 'Rapports'],
      ['help', 'Aide'],
    ]);
    assert.equal(item(menu, 'find').label, 'Find');
    assert.equal(item(menu, 'add_bookmark_shortcut').label, 'Add Bookmark');
    assert.equal(item(menu, 'next_tab').label, 'Next Tab');
    assert.equal(item(menu, 'save_and_send').label, 'Save and Send');
    assert.equal(item(menu, 'chart_of_accounts').label, '&Plan comptable');
    assert.equal(item(menu, 'zoom_in').label, 'Zoom avant');
    assert.equal(item(menu, 'copy').label, 'Copie');
    assert.equal(item(menu, 'view_vellumix_company_id').visible, false);
    assert.equal(item(menu, 'write_checks').enabled, true);
  });

  it('answer a shortcut with its action: the page of the entry loads in the active view', async () => {
    for (const [platform, accelerator, other] of [
      ['win32', 'Control+W', 'Control+K'],
      ['darwin', 'Command+K', 'Command+W'],
    ] as const) {
      const fixture = await setUpMenus(platform, [{ key: 'en', name: 'Acme' }]);
      const manager = new MenuManager();
      await manager.showCurrentWindowMenu();
      fixture.natives.get('$m-en')!.focus();
      assert.equal(host.menus.press(other), false, `${platform}: ${other} is not a shortcut`);
      assert.equal(host.menus.press(accelerator), true, `${platform}: ${accelerator}`);
      assert.deepEqual(fixture.loaded, [{ viewId: '$v-en-0', address: `${BASE}/check` }]);
      assert.ok(fixture.tracked.includes('tb_c_m_navigation'), 'the navigation is tracked');
    }
  });

  it('carry the page shortcuts of the running system', async () => {
    const expected = {
      win32: [['chart_of_accounts', 'CommandOrControl+Shift+A'], ['customer_center', 'CommandOrControl+j'], ['create_invoice', 'CommandOrControl+i'], ['enter_bills', 'CommandOrControl+b'], ['write_checks', 'CommandOrControl+w']],
      darwin: [
        ['list_items', 'CommandOrControl+Shift+I'],
        ['chart_of_accounts', 'CommandOrControl+Shift+A'],
        ['customer_center', 'CommandOrControl+Shift+j'],
        ['create_invoice', 'CommandOrControl+i'],
        ['vendor_center', 'CommandOrControl+Shift+V'],
        ['enter_bills', 'CommandOrControl+b'],
        ['employee_center', 'CommandOrControl+Shift+E'],
        ['write_checks', 'CommandOrControl+k'],
      ],
    } as const;
    for (const platform of ['win32', 'darwin'] as const) {
      await setUpMenus(platform, [{ key: 'en' }]);
      const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
      const pageMenus = menu.items.filter((entry) => PAGE_MENU_IDS.includes(entry.id));
      const shortcuts = pageMenus.flatMap((entry) => itemsOf(entry.submenu)).filter((entry) => entry.accelerator).map((entry) => [entry.id, entry.accelerator]);
      assert.deepEqual(shortcuts, expected[platform], platform);
    }
  });

  it('load a report address exactly as the table writes it, trailing blank included', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const menu = new MenuManager().getMenu({ id: '$s-en' });
    host.menus.click(item(menu, 'sales_by_product_service_summary') as never);
    assert.deepEqual(fixture.loaded.map((entry) => entry.address), [`${BASE}/reportv2?token=ITEM_SALES `]);
  });

  it('follow the active window on macOS, switching language with it', async () => {
    const fixture = await setUpMenus('darwin', [
      { key: 'fr', language: Language.Français },
      { key: 'en', language: Language.English },
    ]);
    const manager = new MenuManager();
    await manager.showCurrentWindowMenu();
    assert.equal(topMenus(Menu.getApplicationMenu())[0]![1], '&File');
    fixture.activate('fr');
    await host.flush();
    await manager.showCurrentWindowMenu();
    assert.equal(topMenus(Menu.getApplicationMenu())[0]![1], '&Fichier');
    fixture.store.provider.updateWindow({ id: '$m-fr', active: false });
    await manager.showCurrentWindowMenu();
    assert.equal(Menu.getApplicationMenu(), manager.getDefaultMenu());
  });

  it('never show the menu of an earlier state when an earlier rebuild finishes last', async () => {
    const fixture = await setUpMenus('darwin', [
      { key: 'fr', language: Language.Français },
      { key: 'en', language: Language.English },
    ]);
    const manager = new MenuManager();
    let release!: () => void;
    fixture.sessionGate.set('$s-en', new Promise<void>((resolve) => (release = resolve)));
    const stale = manager.showCurrentWindowMenu();
    fixture.activate('fr');
    await manager.showCurrentWindowMenu();
    release();
    await stale;
    assert.equal(topMenus(Menu.getApplicationMenu())[0]![1], '&Fichier');
  });

  it('give each Windows master window the menu of its own company, and answer the menu of the active one', async () => {
    const fixture = await setUpMenus('win32', [
      { key: 'fr', language: Language.Français },
      { key: 'en', language: Language.English },
    ]);
    const manager = new MenuManager();
    await manager.showCurrentWindowMenu();
    fixture.activate('fr');
    await manager.showCurrentWindowMenu();
    assert.equal(topMenus(fixture.menuOf('$m-en'))[0]![1], '&File');
    assert.equal(topMenus(fixture.menuOf('$m-fr'))[0]![1], '&Fichier');
    assert.equal(Menu.getApplicationMenu(), null, 'no application menu on Windows');
    const answered = await manager.getApplicationMenu();
    assert.equal(answered?.getMenuItemById('help')?.label, 'Aide');
    assert.equal(answered?.getMenuItemById('next_tab')?.visible, false);
  });

  it('leave a Windows master window its menu when the session cannot be made ready', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const manager = new MenuManager();
    await manager.showCurrentWindowMenu();
    const shown = fixture.menuOf('$m-en');
    fixture.services.sessions = { getSessionById: async () => undefined };
    await manager.showCurrentWindowMenu();
    assert.equal(fixture.menuOf('$m-en'), shown);
    fixture.services.sessions = { getSessionById: async () => Promise.reject(new Error('hydration failed')) };
    await manager.showCurrentWindowMenu();
    assert.equal(fixture.menuOf('$m-en'), shown);
  });

  it('drop the page menus while the active view shows another site', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en', tabs: ['https://bank.example.test/login?next=app.vellumix.test'] }]);
    const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
    assert.deepEqual(topMenus(menu).map(([id]) => id), ['file', 'help']);
    // The live page's address counts before the record's.
    host.pages.script('https://c1.app.vellumix.test/*', { title: 'Invoices' });
    await fixture.contents.get('$v-en-0')!.loadURL(`${BASE}/invoices`);
    assert.equal(topMenus(MenuFactory.createMenu('vxo', { id: '$s-en' })).length, 9);
  });
});

describe('menu items', () => {
  it('step the zoom by a quarter within 0.5 and 2 and leave the user alone at the limits', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const { provider } = fixture.store;
    const cases: [start: number, id: string, expected: number][] = [
      [1.9, 'zoom_in', 2],
      [0.6, 'zoom_out', 0.5],
      [1, 'zoom_in', 1.25],
      [2, 'zoom_in', 2],
      [0.5, 'zoom_out', 0.5],
    ];
    for (const [start, id, expected] of cases) {
      provider.updateUser({ id: fixture.userId, preferences: { zoom: start } });
      const before = provider.getUserById(fixture.userId)!.state;
      host.menus.click(item(MenuFactory.createMenu('vxo', { id: '$s-en' }), id) as never);
      const after = provider.getUserById(fixture.userId)!.state;
      assert.equal(after.preferences.zoom, expected, `${id} from ${start}`);
      if (start === expected) assert.equal(after, before, 'no update at the limit');
    }
  });

  it('move to the next tab, and from the last back to the first', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en', tabs: [`${BASE}/a`, `${BASE}/b`, `${BASE}/c`] }]);
    const { provider } = fixture.store;
    const active = () => provider.getWindowById('$w-en')!.getActiveTab()?.state.id;
    const next = () => host.menus.click(item(MenuFactory.createMenu('vxo', { id: '$s-en' }), 'next_tab') as never);
    next();
    assert.equal(active(), '$t-en-1');
    next();
    next();
    assert.equal(active(), '$t-en-0');
    assert.equal(Object.values(provider.getState().tabs).filter((tab) => tab.active).length, 1);
  });

  it('open the add-bookmark popup on the active tab, only for the web product’s pages and with the flag on', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const { provider } = fixture.store;
    const popups = () => Object.values(provider.getState().popups);
    assert.equal(item(MenuFactory.createMenu('vxo', { id: '$s-en' }), 'add_bookmark_shortcut').visible, false);
    provider.updatePlatform({ id: provider.getPlatform()!.id, featureFlags: 'KORVA-NATIVE_CORE_APP-ENABLE_BOOKMARK_SHORTCUT@true' });
    const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
    assert.equal(item(menu, 'add_bookmark_shortcut').visible, true);
    host.menus.click(item(menu, 'add_bookmark_shortcut') as never);
    assert.deepEqual(
      popups().map((popup) => [popup.type, popup.data, popup.closable, popup.parentId]),
      [[PopupType.AddBookMark, { windowId: '$w-en' }, false, '$t-en-0']],
    );
    assert.deepEqual(fixture.events, ['tb_c_add_bookmark_shortcut']);
    provider.updateView({ id: '$v-en-0', url: 'https://c1.app.vellumix.test/app/postlogin' });
    host.menus.click(item(menu, 'add_bookmark_shortcut') as never);
    assert.equal(popups().length, 1, 'the sign-in return page is not bookmarked');
  });

  it('refuse a page-menu click while the active window is not a company window', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
    fixture.store.provider.updateWindow({ id: '$w-en', type: 'other' });
    host.menus.click(item(menu, 'write_checks') as never);
    assert.deepEqual(fixture.loaded, []);
    assert.deepEqual(fixture.tracked, []);
  });

  it('open the company id and search pages right after the active tab', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en', tabs: [`${BASE}/a`, `${BASE}/b`] }]);
    fixture.store.provider.updateTab({ id: '$t-en-0', active: false });
    fixture.store.provider.updateTab({ id: '$t-en-1', active: true });
    const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
    fixture.natives.get('$m-en')!.setMenu(menu);
    fixture.natives.get('$m-en')!.focus();
    assert.equal(host.menus.press('F2'), true);
    assert.equal(host.menus.press('F3'), true);
    assert.deepEqual(fixture.opened, [
      ['openTabWithView', 'https://c1.app.vellumix.test/app/companyinfo', 'vxot', '$w-en', true, 1],
      ['openTabWithView', 'https://c1.app.vellumix.test/app/search', 'vxot', '$w-en', true, 1],
    ]);
    assert.deepEqual(fixture.tracked, ['tb_c_m_view_vx_f2', 'tb_c_m_search']);
  });

  it('ask the company window’s own page to show its find box and shortcut panel', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    IpcMainManager.getInstance().setTransport(ipcMain);
    const menu = MenuFactory.createMenu('vxo', { id: '$s-en' });
    // The window's page exists once the view manager shows it.
    fixture.services.views!.getViewById('$wv-en')?.getBrowserView();
    host.menus.click(item(menu, 'find') as never);
    host.menus.click(item(menu, 'keyboard_shortcuts_s') as never);
    const page = fixture.contents.get('$wv-en')!;
    assert.deepEqual(
      host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.subject === page.id).map((entry) => entry.data),
      [
        { channel: 'renderer-action-triggered', args: [{ actionEnum: 'find_box_toggle', payload: { visible: true } }] },
        { channel: 'renderer-action-triggered', args: [{ actionEnum: 'toggle_keyboard_shortcuts', payload: {} }] },
      ],
    );
    assert.deepEqual(fixture.tracked, ['tb_c_m_find', 'tb_c_m_keyboard_shorcut']);
  });
});

describe('recently closed tabs', () => {
  it('group closed pages by company, number them from 0 and end with the restore item', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'a', name: 'Acme' }, { key: 'b' }]);
    const restored: unknown[] = [];
    fixture.services.closedTabs = { restoreClosedTab: async (entry) => void restored.push(entry) };
    fixture.services.restore = { hasStoredEntities: () => false, restoreAllTabs: async () => undefined };
    fixture.store.provider.updateUser({
      id: fixture.userId,
      deletedURLInfo: [
        { url: `${BASE}/x`, sessionId: '$s-b', title: 'X' },
        { url: `${BASE}/y`, sessionId: '$s-a', title: '' },
        { url: `${BASE}/z`, sessionId: '$s-b', title: 'Z' },
      ],
    });
    const submenu = item(MenuFactory.createMenu('vxo', { id: '$s-a' }), 'recently_closed_tabs').submenu!;
    assert.deepEqual(
      submenu.items.map((entry) => [entry.type, entry.id, entry.label, entry.enabled]),
      [
        ['normal', '', 'Recently closed tabs in Company', false],
        ['normal', 'recently_closed_tab_$s-b_0', 'X', true],
        ['normal', 'recently_closed_tab_$s-b_1', 'Z', true],
        ['separator', '', '', true],
        ['normal', '', 'Recently closed tabs in Acme', false],
        ['normal', 'recently_closed_tab_$s-a_0', `${BASE}/y`, true],
        ['separator', '', '', true],
        ['normal', 'restore_previous_session', 'Restore all tabs and windows from last session', false],
      ],
    );
    host.menus.click(submenu.items[2] as never);
    await host.flush();
    assert.deepEqual(restored, [{ url: `${BASE}/z`, sessionId: '$s-b', title: 'Z' }]);
  });

  it('rebuild the shown menu when the closed pages or the windows to restore change', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'a', name: 'Acme' }]);
    let stored = true;
    fixture.services.restore = { hasStoredEntities: () => stored, restoreAllTabs: async () => void (stored = false) };
    const manager = new MenuManager();
    await manager.showCurrentWindowMenu();
    const shown = () => fixture.menuOf('$m-a');
    assert.equal(item(shown(), 'restore_previous_session').enabled, true);
    host.menus.click(item(shown(), 'restore_previous_session') as never);
    await host.flush();
    const { provider } = fixture.store;
    provider.updatePlatform({ id: provider.getPlatform()!.id, prevMasterWindowData: [] });
    provider.updatePlatform({ id: provider.getPlatform()!.id, prevMasterWindowData: [{ masterWindowId: null, companyWindows: [] }] });
    await manager.updateAllMenus();
    assert.equal(item(shown(), 'restore_previous_session').enabled, false);
    provider.updateUser({ id: fixture.userId, deletedURLInfo: [{ url: `${BASE}/y`, sessionId: '$s-a', title: 'Y' }] });
    await manager.updateAllMenus();
    assert.equal(item(shown(), 'recently_closed_tab_$s-a_0').label, 'Y');
  });
});

describe('what each menu click reaches', () => {
  const FORM = `${BASE}/invoice`;
  const click = (id: string) => host.menus.click(item(MenuFactory.createMenu('vxo', { id: '$s-en' }), id) as never);

  /** Shows the form in the active view's page; answers the names of the buttons clicked in it. */
  async function showForm(fixture: MenuFixture, html: string): Promise<{ page: WebContents; clicked: string[] }> {
    const clicked: string[] = [];
    host.pages.script(FORM, {
      title: 'Invoice',
      onLoad: (scripted) => {
        const doc = scripted.window.document;
        doc.body.innerHTML = html;
        for (const element of doc.querySelectorAll('[data-name]')) element.addEventListener('click', () => clicked.push(element.getAttribute('data-name') ?? ''));
      },
    });
    const page = fixture.services.views!.getViewById('$v-en-0')!.getBrowserView()!.webContents;
    await page.loadURL(FORM);
    return { page, clicked };
  }

  const settled = async () => {
    for (let turn = 0; turn < 5; turn += 1) {
      await host.flush();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it('print presses the page\'s own print button, and prints natively a page that has none', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    host.pages.script(`${BASE}/homepage`, { title: 'Home' });
    const { page, clicked } = await showForm(fixture, '<span class="hi-print" data-name="print">Print</span>');
    click('print');
    await settled();
    assert.deepEqual(clicked, ['print']);
    assert.deepEqual(host.recorder.entries({ kind: 'web-contents.print' }), []);

    await page.loadURL(`${BASE}/homepage`);
    click('print');
    await settled();
    assert.deepEqual(host.recorder.entries({ kind: 'web-contents.print' }).map((entry) => entry.subject), [page.id]);
    assert.deepEqual(fixture.tracked.slice(-1), ['tb_c_m_print_script']);
  });

  it('save and save-and-send press the buttons labelled for them, and no other', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const { clicked } = await showForm(
      fixture,
      '<div data-cy="save"><button data-name="save">Save</button></div>' +
        '<button data-automation-id="button-save-combo-universal" data-name="save and send">Save and send</button>' +
        '<button data-automation-id="btn-footer-save" data-name="save later">Save later</button>',
    );
    click('save');
    await settled();
    assert.deepEqual(clicked, ['save']);
    click('save_and_send');
    await settled();
    assert.deepEqual(clicked, ['save', 'save and send']);
  });

  it('what\'s new focuses the window of an open tour, and opens the tour on the active master window otherwise', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'fr' }, { key: 'en' }]);
    const { provider } = fixture.store;
    await settled();
    assert.equal(fixture.natives.get('$m-fr')!.isFocused(), false);
    click('whats_new');
    assert.deepEqual(fixture.opened, [['openTour', 'WhatsNewTour', '$m-en']]);
    provider.addTour({ ...stateFactory.newTour('$tour'), parentId: '$m-fr' });
    click('whats_new');
    await settled();
    assert.equal(fixture.natives.get('$m-fr')!.isFocused(), true);
    assert.equal(fixture.opened.length, 1);
  });

  it('sign out shows the company sign-out popup for the active window\'s app', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    const shown: unknown[][] = [];
    fixture.services.signOut = new PopupShortcuts({ provider: () => fixture.store.provider, openAppPopup: async (type, _data, appId, reuse) => void shown.push([type, appId, reuse]) });
    click('sign_out');
    assert.deepEqual(shown, [['CompanySignoutScreen', fixture.appId, true]]);
  });

  it('the about box opens the about window, reusing an open one', async () => {
    const fixture = await setUpMenus('win32', [{ key: 'en' }]);
    click('about_vellumix');
    assert.deepEqual(fixture.opened, [['openWindow', 'aboutVellumix', undefined, undefined, undefined, true]]);
  });

  it('privacy and contact us open their own addresses in the system\'s browser', async () => {
    await setUpMenus('win32', [{ key: 'en' }]);
    click('privacy');
    click('contact_us');
    await settled();
    assert.deepEqual(
      host.recorder.entries({ kind: 'shell.open-external' }).map((entry) => entry.data.url),
      ['https://www.vellumix.test/privacy', 'https://www.vellumix.test/contact'],
    );
  });
});
