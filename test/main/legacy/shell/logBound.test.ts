// No page of the earlier generation makes a log record longer than the records' bound: every
// channel the shell listens on gets the largest arguments its gate admits, from the main window's
// page and from a tab, and every record that follows is read.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { wireLegacyShell } from '../../../../src/main/legacy/shell/index.js';
import { tabManager } from '../../../../src/main/legacy/shell/tabs/tabManager.js';
import { windowRegistry } from '../../../../src/main/legacy/shell/windows/windowRegistry.js';
import { host, ipcMain, type WebContents } from '../../../../src/main/platform/index.js';
import { LOG_RECORD_LENGTH } from '../../../../src/main/state/logger/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { PRODUCT, resetShellWorld } from '../../../helpers/legacyShell.js';

const REALM = '9130357000000101';

/** Just within the gate's limits for two arguments: a long text, lists of numbers, a record of long fields. */
const TEXT = 'x'.repeat(90_000);
const NUMBERS = Array.from({ length: 9_000 }, (_, index) => 1_000_000_000 + index);
const OVERSIZED: ReadonlyArray<[string, unknown]> = [
  ['a long text', TEXT],
  ['five lists of numbers', Array.from({ length: 5 }, () => NUMBERS)],
  ['a record of long fields', Object.fromEntries(['id', 'tabId', 'url', 'name', 'message'].map((key) => [key, TEXT]))],
];

describe('the earlier generation\'s log records', { timeout: 120_000 }, () => {
  let world: LegacyWorld;

  before(async () => {
    world = await startLegacyWorld();
    await resetShellWorld(world);
    host.pages.script(`${PRODUCT}/*`, { title: 'Home' });
    legacyEvents.removeAllListeners();
    wireLegacyShell();
  });
  after(async () => {
    legacyEvents.removeAllListeners();
    await stopLegacyWorld(world);
  });

  it('stay within the bound whatever a page sends on any channel', async () => {
    const window = windowRegistry.createWindow({ type: 'main', showWindow: true }, 'prd');
    await host.flush();
    const tab = tabManager.addTab(window, `${PRODUCT}/app/homepage`, REALM);
    assert.ok(tab, 'the tab is added');
    await host.flush();
    const senders: ReadonlyArray<[string, WebContents]> = [
      ['the main window\'s page', window.webContents],
      ['a tab', tab.webContents],
    ];
    const channels = ipcMain.eventNames().filter((name): name is string => typeof name === 'string');
    assert.ok(channels.length > 20, `the shell listens on ${channels.length} channels`);
    const logs = captureLogs();
    const longest: Array<{ length: number; where: string }> = [];
    for (const channel of channels) {
      for (const [who, page] of senders) {
        for (const [what, argument] of OVERSIZED) {
          logs.records.length = 0;
          if (page.isDestroyed()) continue;
          // As many arguments as the handlers read, each of the same shape.
          host.page(page).ipcRenderer.send(channel, argument, argument);
          await host.flush();
          assert.ok(!logs.records.some((record) => record.message.includes('payload too large')), `"${channel}" from ${who} with ${what}: within the gate's limits`);
          for (const record of logs.records) longest.push({ length: record.message.length, where: `"${channel}" from ${who} with ${what}: ${record.message.slice(0, 120)}` });
        }
      }
    }
    const over = longest.filter((entry) => entry.length > LOG_RECORD_LENGTH);
    assert.deepEqual(over, []);
    assert.ok(longest.length > 0, 'the sends were logged');
  });
});
