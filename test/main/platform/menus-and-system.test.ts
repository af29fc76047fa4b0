/*
 * Drives menus, system services and focus events through the objects the application itself
 * imports, with `host` playing the user and the operating system. A test sets things up through
 * the public calls, then presses an accelerator, clicks an item or queues a dialog answer through
 * `host`, and checks return values, handler calls or recorder entries. The imported objects are
 * module-level singletons shared by the tests, so the asynchronous reset has to finish before a
 * test begins.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { app, BrowserWindow, clipboard, crashReporter, dialog, host, Menu, MenuItem, powerSaveBlocker, shell } from '../../../src/main/platform/index.js';
import type { BaseWindow, EngineEvent } from '../../../src/main/platform/index.js';

// The listener goes on after the reset, so it belongs to the fresh state. In Electron's API, which
// these names follow, an app without a window-all-closed listener quits when its last window
// closes.
beforeEach(async () => {
  await host.reset();
  app.on('window-all-closed', () => undefined);
});

describe('menus', () => {
  it('builds templates with ids, roles, accelerators and sub-menus; clicks reach the handler with the window', async () => {
    const clicks: Array<[string, number | undefined]> = [];
    const menu = Menu.buildFromTemplate([
      {
        label: '&File',
        submenu: [
          { id: 'new_window', label: 'New &Window', accelerator: 'CommandOrControl+N', click: (item, win: BaseWindow | undefined) => clicks.push([item.id, win?.id]) },
          { type: 'separator' },
          { role: 'quit' },
        ],
      },
      { id: 'refresh', label: 'Refresh', accelerator: 'F5', visible: false, click: (item) => clicks.push([item.id, undefined]) },
    ]);
    // Index 2, because the separator takes index 1. The template gave this item a role and nothing
    // else, so both its label and its accelerator have to come from the role.
    const quit = menu.items[0]?.submenu?.items[2];
    assert.equal(quit?.label, 'Quit');
    assert.equal(quit?.accelerator, 'CommandOrControl+Q');
    // The lookup starts at the top-level menu but the id sits inside the File sub-menu, so it must
    // descend. A miss gives null, not undefined.
    const item = menu.getMenuItemById('new_window');
    assert.equal(item?.label, 'New &Window');
    assert.equal(menu.getMenuItemById('missing'), null);
    const win = new BrowserWindow();
    await host.flush();
    // CommandOrControl depends on the platform: under win32 it has to answer to Ctrl, which the
    // presses below rely on.
    host.configureApp({ platform: 'win32' });
    win.setMenu(menu);
    assert.equal(host.menus.press('Ctrl+N'), true);
    assert.equal(host.menus.press('F5'), true, 'hidden items keep their accelerators');
    // The menu is already set on the window, so this shows that `enabled` is read at the moment of
    // the press. The refused press also adds nothing to `clicks`, which ends with two entries.
    if (item) item.enabled = false;
    assert.equal(host.menus.press('Ctrl+N'), false);
    assert.deepEqual(clicks, [['new_window', win.id], ['refresh', undefined]]);
  });

  it('the application menu answers accelerators on macOS; role items act on the focused page', async () => {
    host.configureApp({ platform: 'darwin' });
    host.pages.script('https://c1.app.vellumix.test/*', {});
    const win = new BrowserWindow();
    await host.flush();
    await win.loadURL('https://c1.app.vellumix.test/');
    Menu.setApplicationMenu(Menu.buildFromTemplate([{ label: 'View', submenu: [{ role: 'reload' }, { role: 'zoomIn', accelerator: 'CommandOrControl+Plus' }] }]));
    assert.equal(Menu.getApplicationMenu()?.items[0]?.label, 'View');
    // Subscribe before pressing: a listener added afterwards could miss the load event and leave
    // the await hanging.
    const reloaded = new Promise((resolve) => win.webContents.once('did-finish-load', resolve));
    assert.equal(host.menus.press('Cmd+R'), true);
    await reloaded;
    // The plus key is spelled out because the plus sign separates the parts of an accelerator. One
    // zoom step moves the level from 0 to 0.5.
    host.menus.press('Command+Plus');
    assert.equal(win.webContents.getZoomLevel(), 0.5);
  });

  it('pop-up menus open on a window and call back when closed; checkbox and radio items toggle', () => {
    const win = new BrowserWindow();
    const menu = new Menu();
    menu.append(new MenuItem({ id: 'a', type: 'radio', checked: true }));
    menu.append(new MenuItem({ id: 'b', type: 'radio' }));
    menu.append(new MenuItem({ id: 'c', type: 'checkbox' }));
    let closed = false;
    menu.popup({ window: win, callback: () => (closed = true) });
    assert.equal(host.menus.openPopups()[0]?.window, win);
    const b = menu.getMenuItemById('b');
    assert.ok(b, 'the menu has item b');
    // One click does two things: it moves the radio mark from a to b, leaving checkbox c alone,
    // and it closes the pop-up, which runs the callback.
    host.menus.click(b);
    assert.deepEqual(menu.items.map((i) => i.checked), [false, true, false]);
    assert.equal(closed, true);
    assert.equal(host.menus.openPopups().length, 0);
  });
});

describe('shell, clipboard, dialogs, power and crash reports', () => {
  it('records what leaves for the system and keeps the clipboard', async () => {
    await shell.openExternal('https://example.org/help');
    await assert.rejects(shell.openExternal('not a url'), /Invalid URL/);
    // Only the first address is listed, so the rejected call leaves no record.
    assert.deepEqual(host.recorder.entries({ kind: 'shell.open-external' }).map((e) => e.data.url), ['https://example.org/help']);
    await clipboard.writeText('https://c1.app.vellumix.test/app/invoices');
    assert.equal(await clipboard.readText(), 'https://c1.app.vellumix.test/app/invoices');
    const id = powerSaveBlocker.start('prevent-display-sleep');
    assert.equal(powerSaveBlocker.isStarted(id), true);
    assert.equal(powerSaveBlocker.stop(id), true);
    assert.equal(powerSaveBlocker.isStarted(id), false);
  });

  it('dialogs answer what the test queued, else the default button', async () => {
    host.dialogs.answer('messageBox', { response: 1, checkboxChecked: true });
    assert.deepEqual(await dialog.showMessageBox({ message: 'Reset?', buttons: ['Cancel', 'Reset'] }), { response: 1, checkboxChecked: true });
    // The queued answer served the first box only. This one falls back to `defaultId`, and the
    // open dialog below, with nothing queued, reports a cancel.
    assert.equal(dialog.showMessageBoxSync({ message: 'Again?', buttons: ['No', 'Yes'], defaultId: 1 }), 1);
    assert.equal((await dialog.showOpenDialog({ properties: ['openFile'] })).canceled, true);
  });

  it('the crash reporter starts once and lists what it uploaded', async () => {
    crashReporter.start({ submitURL: 'https://crash.vellumix.test/v1/crashes?norvane_apikey=secret', uploadToServer: true, globalExtra: { appId: '$platform' } });
    assert.throws(() => crashReporter.start({}), /already been called/);
    assert.deepEqual(crashReporter.getUploadedReports(), []);
    assert.equal(host.recorder.last({ kind: 'crash-reporter.start' })?.data.submitURL, 'https://crash.vellumix.test/v1/crashes', 'the access key stays out of the records');
    assert.deepEqual(crashReporter.getParameters(), { appId: '$platform' });
  });

  it('window focus events reach the application too', async () => {
    const seen: number[] = [];
    app.on('browser-window-focus', (_e: EngineEvent, win: BrowserWindow) => seen.push(win.id));
    const a = new BrowserWindow();
    const b = new BrowserWindow();
    await host.flush();
    a.focus();
    // Each new window takes the focus as it opens, which gives a and b by the end of the flush.
    // The explicit focus adds a again, and without a second flush, so that event is delivered
    // synchronously.
    assert.deepEqual(seen, [a.id, b.id, a.id]);
  });
});
