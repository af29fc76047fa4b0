/*
 * Checks that windows and pages which are gone refuse further calls with one fixed error, while
 * still answering whether they are destroyed and still accepting listeners. Each of the two tests
 * destroys an object first and then runs through a table of named calls, so a failure reports the
 * method that let a call through. A last test covers the application's folder names, where unknown
 * ones are refused.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { app, BrowserWindow, host, webContents } from '../../../src/main/platform/index.js';
import type { AppPathName } from '../../../src/main/platform/index.js';

/**
 * Matched against the message of each thrown error, so the wording is part of what is checked.
 */
const DESTROYED = { message: 'Object has been destroyed' };

beforeEach(async () => {
  await host.reset();
  // The engine quits the application by default when its last window closes and nobody listens for
  // this event. The empty listener keeps it running, and it is added after the reset so that each
  // test starts with it.
  app.on('window-all-closed', () => undefined);
});

describe('destroyed engine objects', () => {
  it('a closed window refuses every call but the question and its listeners', () => {
    const win = new BrowserWindow({ show: false });
    let closed = 0;
    win.on('closed', () => (closed += 1));
    win.close();
    assert.equal(closed, 1);
    assert.equal(win.isDestroyed(), true);
    // Each call is wrapped in a function so that it runs inside assert.throws and not while the
    // table is built.
    const calls: Array<[string, () => unknown]> = [
      ['close', () => win.close()],
      ['destroy', () => win.destroy()],
      ['focus', () => win.focus()],
      ['show', () => win.show()],
      ['hide', () => win.hide()],
      ['isVisible', () => win.isVisible()],
      ['getBounds', () => win.getBounds()],
      ['setBounds', () => win.setBounds({ x: 1 })],
      ['maximize', () => win.maximize()],
      ['setTitle', () => win.setTitle('gone')],
      ['setMenu', () => win.setMenu(null)],
      ['loadURL', () => win.loadURL('https://c1.app.vellumix.test/')],
    ];
    // The errors must be thrown synchronously, even by loadURL, which otherwise answers with a
    // promise.
    for (const [name, call] of calls) assert.throws(call, DESTROYED, name);
    win.on('focus', () => undefined);
    assert.equal(win.listenerCount('focus'), 1);
    // The table above calls close() and destroy() once more, and the count must still be 1 after
    // both.
    assert.equal(closed, 1, 'a second close does not close again');
  });

  it('a destroyed page refuses every call but the question and its listeners', async () => {
    const win = new BrowserWindow({ show: false });
    // Fetched while the window is alive, so that the test holds the page itself after its window
    // is gone.
    const contents = win.webContents;
    win.destroy();
    assert.equal(contents.isDestroyed(), true);
    // The id can still be read from the destroyed page, but looking it up no longer finds
    // anything.
    assert.equal(webContents.fromId(contents.id), undefined);
    const calls: Array<[string, () => unknown]> = [
      ['getURL', () => contents.getURL()],
      ['getTitle', () => contents.getTitle()],
      ['send', () => contents.send('channel', 1)],
      ['loadURL', () => contents.loadURL('https://c1.app.vellumix.test/')],
      ['reload', () => contents.reload()],
      ['setZoomFactor', () => contents.setZoomFactor(2)],
      ['focus', () => contents.focus()],
      ['isFocused', () => contents.isFocused()],
      ['openDevTools', () => contents.openDevTools()],
      ['setWindowOpenHandler', () => contents.setWindowOpenHandler(() => ({ action: 'deny' }))],
      ['close', () => contents.close()],
    ];
    for (const [name, call] of calls) assert.throws(call, DESTROYED, name);
    // Starting inside a then callback turns a synchronous throw into a rejection, so the check
    // holds whether executeJavaScript throws or returns a rejected promise.
    await assert.rejects(Promise.resolve().then(() => contents.executeJavaScript('1')), DESTROYED);
    contents.on('did-finish-load', () => undefined);
    assert.equal(contents.listenerCount('did-finish-load'), 1);
  });

  it('a folder name the engine does not know is refused; known names answer', () => {
    // Names are case-sensitive: "userdata" is refused although "userData" is known. The cast is
    // needed because the declared type does not allow these names.
    for (const name of ['userdata', 'cache', '']) {
      assert.throws(() => app.getPath(name as AppPathName), { message: `Failed to get '${name}' path` });
    }
    // This message gives the name without quotes, unlike the one for reading a path.
    assert.throws(() => app.setPath('cache', '/tmp/x'), { message: 'Failed to set path: cache' });
    assert.match(app.getPath('userData'), /\S/);
  });
});
