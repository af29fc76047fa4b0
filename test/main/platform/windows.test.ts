/*
 * Checks windows, the views inside them and the displays they stand on. Windows are driven through
 * `BrowserWindow` itself, while what a user or the machine would do, such as dragging a window or
 * plugging in a monitor, goes through `host.windows` and `host.screen`. Events are collected in
 * arrays so that their order can be compared as well as their number. Focus for newly shown
 * windows and messages from pages arrive later, so those tests flush the host before looking.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { app, BrowserWindow, host, ipcMain, screen, WebContentsView } from '../../../src/main/platform/index.js';
import type { EngineEvent, IpcMainEvent } from '../../../src/main/platform/index.js';

beforeEach(async () => {
  await host.reset();
  app.on('window-all-closed', () => undefined);
});

describe('windows', () => {
  it('getFocusedWindow follows focus, with focus and blur events in order', async () => {
    const events: string[] = [];
    const a = new BrowserWindow({ title: 'a' });
    const b = new BrowserWindow({ title: 'b' });
    for (const [name, win] of [['a', a], ['b', b]] as const) {
      // Attached before the flush, while neither window has had the focus yet, so that the first
      // focus events are not missed.
      win.on('focus', () => events.push(`${name}:focus`));
      win.on('blur', () => events.push(`${name}:blur`));
    }
    assert.equal(BrowserWindow.getFocusedWindow(), null, 'as in the engine, the focus comes after the constructors return');
    await host.flush();
    assert.equal(BrowserWindow.getFocusedWindow(), b, 'the last shown window has the focus');
    a.focus();
    assert.equal(BrowserWindow.getFocusedWindow(), a);
    assert.equal(b.isFocused(), false);
    b.close();
    assert.equal(BrowserWindow.getFocusedWindow(), a);
    a.hide();
    assert.equal(BrowserWindow.getFocusedWindow(), null);
    // The flush focuses a and then b, giving the first three entries. `a.focus()` adds `b:blur`
    // and `a:focus`, closing the unfocused b adds nothing, and hiding a adds the last blur.
    assert.deepEqual(events, ['a:focus', 'a:blur', 'b:focus', 'b:blur', 'a:focus', 'a:blur'], 'reactions attached right after the constructor hear the first focus');
  });

  it('a hidden window takes no focus until shown; ready-to-show comes with the first page', async () => {
    host.pages.script('https://c1.app.vellumix.test/*', {});
    const win = new BrowserWindow({ show: false });
    assert.equal(BrowserWindow.getFocusedWindow(), null);
    let ready = 0;
    win.on('ready-to-show', () => (ready += 1));
    await win.loadURL('https://c1.app.vellumix.test/');
    await win.loadURL('https://c1.app.vellumix.test/again');
    // The second load does not raise the event again: it marks the first page of a window, not
    // later ones.
    assert.equal(ready, 1);
    win.show();
    assert.equal(BrowserWindow.getFocusedWindow(), win);
  });

  it('child views stack in insertion order; adding a child again moves it to the top', () => {
    const win = new BrowserWindow();
    const [v1, v2, v3] = [new WebContentsView(), new WebContentsView(), new WebContentsView()];
    for (const v of [v1, v2, v3]) win.contentView.addChildView(v);
    // Adding a child that is already there moves it instead of listing it twice, so [v1, v2, v3]
    // becomes [v2, v3, v1].
    win.contentView.addChildView(v1);
    assert.deepEqual(win.contentView.children, [v2, v3, v1]);
    // The stack runs from bottom to top and starts with the window's own page, which lies below
    // its child views.
    assert.deepEqual(host.windows.stack(win).map((wc) => wc.id), [win.webContents.id, v2.webContents.id, v3.webContents.id, v1.webContents.id]);
    // Index 0 puts the view at the bottom of the children, so v3 moves from the middle to the
    // front of the list.
    win.contentView.addChildView(v3, 0);
    assert.deepEqual(win.contentView.children, [v3, v2, v1]);
    win.contentView.removeChildView(v2);
    assert.deepEqual(win.contentView.children, [v3, v1]);
    const other = new BrowserWindow();
    // Adding the view to another window takes it out of the first one without a call to
    // `removeChildView`, and looking up the window by the view's page then finds the new owner.
    other.contentView.addChildView(v1);
    assert.deepEqual(win.contentView.children, [v3], 'a view lives in one window at a time');
    assert.equal(BrowserWindow.fromWebContents(v1.webContents), other);
  });

  it('messages from a view carry the view\'s page as sender', async () => {
    const win = new BrowserWindow();
    const view = new WebContentsView({ webPreferences: { additionalArguments: ['--unique-id=$view'] } });
    win.contentView.addChildView(view);
    const senders: number[] = [];
    ipcMain.on('hello', (event: IpcMainEvent) => senders.push(event.sender.id));
    host.page(view.webContents).ipcRenderer.send('hello');
    host.page(win.webContents).ipcRenderer.send('hello');
    await host.flush();
    assert.deepEqual(senders, [view.webContents.id, win.webContents.id]);
    assert.deepEqual(host.page(view.webContents).argv, ['--unique-id=$view']);
  });

  it('a close may be cancelled; a window that is not closable stays; destroy skips both', () => {
    const win = new BrowserWindow();
    let veto = true;
    win.on('close', (event: EngineEvent) => {
      if (veto) event.preventDefault();
    });
    win.close();
    assert.equal(win.isDestroyed(), false);
    win.setClosable(false);
    // The veto is lifted so that the next `close` can fail for one reason alone, the window not
    // being closable. That setting is still in force when `destroy` removes the window.
    veto = false;
    win.close();
    assert.equal(win.isDestroyed(), false);
    win.destroy();
    assert.equal(win.isDestroyed(), true);
    assert.equal(win.webContents.isDestroyed(), true);
    assert.deepEqual(BrowserWindow.getAllWindows(), []);
  });

  it('maximise, full screen and restore use the display the window is on', () => {
    host.screen.setDisplays([
      { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 1024 } },
    ]);
    // The position x = 2000 lies on the second display, which begins at 1920. The requested width
    // of 800 is below the minimum, so the window opens 900 wide.
    const win: BrowserWindow = new BrowserWindow({ x: 2000, y: 100, width: 800, height: 600, minWidth: 900, minHeight: 600 });
    assert.deepEqual(win.getBounds(), { x: 2000, y: 100, width: 900, height: 600 }, 'the minimum size holds');
    win.maximize();
    // Maximising fills the display's work area, 40 less than its full height: 1024 - 40 = 984.
    // Full screen below takes all 1024.
    assert.deepEqual(win.getBounds(), { x: 1920, y: 0, width: 1280, height: 984 });
    win.unmaximize();
    // The bounds from before maximising are remembered, so the window returns to its old place and
    // size.
    assert.deepEqual(win.getBounds(), { x: 2000, y: 100, width: 900, height: 600 });
    win.setFullScreen(true);
    assert.deepEqual(win.getBounds(), { x: 1920, y: 0, width: 1280, height: 1024 });
    assert.equal(win.isFullScreen(), true);
    win.setFullScreen(false);
    assert.deepEqual(win.getNormalBounds(), { x: 2000, y: 100, width: 900, height: 600 });
  });

  it('a user move announces will-move, move and moved; a resize will-resize and resized', () => {
    const win = new BrowserWindow({ x: 0, y: 0 });
    const seen: string[] = [];
    for (const name of ['will-move', 'move', 'moved', 'will-resize', 'resize', 'resized']) win.on(name, () => seen.push(name));
    host.windows.userMove(win, { x: 50, y: 60 });
    // Only the width is given, so the height stays at the 600 the window was created with by
    // default.
    host.windows.userResize(win, { width: 1000 });
    assert.deepEqual(seen, ['will-move', 'move', 'moved', 'will-resize', 'resize', 'resized']);
    assert.deepEqual(win.getBounds(), { x: 50, y: 60, width: 1000, height: 600 });
  });

  it('the page title becomes the window title unless the window refuses it', async () => {
    host.pages.script('https://c1.app.vellumix.test/*', { title: 'Dashboard' });
    const plain = new BrowserWindow();
    const refusing = new BrowserWindow({ title: 'Vellumix' });
    // Preventing the default keeps the window's own title; the page still has its title, but the
    // window doesn't take it over.
    refusing.on('page-title-updated', (event: EngineEvent) => event.preventDefault());
    await plain.loadURL('https://c1.app.vellumix.test/a');
    await refusing.loadURL('https://c1.app.vellumix.test/b');
    assert.equal(plain.getTitle(), 'Dashboard');
    assert.equal(refusing.getTitle(), 'Vellumix');
  });
});

describe('display queries', () => {
  // Display 30 lies left of the primary one, with negative x, and starts 200 lower. Display 20
  // lies to the right, so the three cover x from -1280 to 4480 with uneven top and bottom edges.
  beforeEach(() =>
    host.screen.setDisplays([
      { id: 10, bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
      { id: 20, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } },
      { id: 30, bounds: { x: -1280, y: 200, width: 1280, height: 800 } },
    ]),
  );

  it('pick the display holding a point, or the nearest one', () => {
    // A display's right edge is not part of it, so x = 1920 belongs to display 20. Points outside
    // go by distance: (-100, 150) is 50 away from display 30 and 100 from display 10, while (-100,
    // 50) is 150 and 100 away. For (100, 5000) display 10 is 3920 away, just nearer than the
    // roughly 3998 to display 20.
    const cases: Array<[{ x: number; y: number }, number]> = [
      [{ x: 10, y: 10 }, 10],
      [{ x: 1920, y: 5 }, 20],
      [{ x: -1, y: 500 }, 30],
      [{ x: 5000, y: 100 }, 20],
      [{ x: -100, y: 150 }, 30],
      [{ x: -100, y: 50 }, 10],
      [{ x: 100, y: 5000 }, 10],
    ];
    for (const [point, id] of cases) assert.equal(screen.getDisplayNearestPoint(point).id, id, JSON.stringify(point));
  });

  it('pick the display a rectangle overlaps most, else the nearest', () => {
    // The rectangle spans x from 1500 to 2300, with 420 of its width on display 10 and 380 on
    // display 20. Shifted to 1700 the shares become 220 and 580, so the answer changes. The third
    // touches no display and goes to the nearest.
    assert.equal(screen.getDisplayMatching({ x: 1500, y: 100, width: 800, height: 600 }).id, 10);
    assert.equal(screen.getDisplayMatching({ x: 1700, y: 100, width: 800, height: 600 }).id, 20);
    assert.equal(screen.getDisplayMatching({ x: -3000, y: 300, width: 100, height: 100 }).id, 30);
    assert.equal(screen.getPrimaryDisplay().id, 10);
  });

  it('announce added, removed and changed displays', () => {
    const seen: string[] = [];
    screen.on('display-added', (_e: EngineEvent, d: { id: number }) => seen.push(`added:${d.id}`));
    screen.on('display-removed', (_e: EngineEvent, d: { id: number }) => seen.push(`removed:${d.id}`));
    screen.on('display-metrics-changed', (_e: EngineEvent, d: { id: number }, metrics: string[]) => seen.push(`changed:${d.id}:${metrics.join(',')}`));
    // The new list is compared with the old one by id: 20 and 30 are gone, 10 keeps its bounds but
    // has a new scale, and 40 is new. Removals are announced first, then changes, then additions.
    host.screen.setDisplays([
      { id: 10, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 2 },
      { id: 40, bounds: { x: 1920, y: 0, width: 1920, height: 1080 } },
    ]);
    assert.deepEqual(seen, ['removed:20', 'removed:30', 'changed:10:scaleFactor', 'added:40']);
    host.screen.setCursor({ x: 2000, y: 10 });
    // Display 40 now covers x from 1920 to 3840, so the cursor at 2000 falls on it.
    assert.equal(screen.getDisplayNearestPoint(screen.getCursorScreenPoint()).id, 40);
  });
});
