/*
 * Checks that saving the screenshots of a run survives a window that disappears halfway: one of
 * two windows is made to close inside its own capture, and the picture files and the written list
 * must then cover the other.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { BrowserWindow, host } from '../../src/main/platform/index.js';
import { saveScreenshots } from '../../scripts/localPages.js';

const folder = mkdtempSync(join(tmpdir(), 'vellumix-screenshots-'));
after(async () => {
  await host.reset();
  rmSync(folder, { recursive: true, force: true });
});

describe('the screenshots of a run', () => {
  it('are saved for the windows still open when one closes while its page is being taken', async () => {
    const closing = new BrowserWindow({ width: 40, height: 30 });
    const staying = new BrowserWindow({ width: 50, height: 20 });
    const page = closing.webContents;
    // The user closes the window while its picture is taken: the capture then fails with the page.
    page.capturePage = () => {
      // The window is gone before the promise rejects, so the saving code meets both the failure
      // and a window that no longer exists.
      closing.destroy();
      return Promise.reject(new Error('Object has been destroyed'));
    };

    const saved = await saveScreenshots(folder);

    const names = saved.map((file) => basename(file));
    assert.ok(names.includes(`window-${staying.id}.png`), `the open window's picture among ${names.join(', ')}`);
    assert.equal(names.some((name) => name.startsWith(`window-${closing.id}`)), false);
    // The list lies beside the pictures, one path per line, in the order of the returned array.
    const list = readFileSync(join(dirname(saved[0] ?? folder), 'screenshots.txt'), 'utf8').trim().split('\n');
    assert.deepEqual(list, saved);
  });
});
