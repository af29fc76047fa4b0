/*
 * Checks a table of messages against each kind of sender: every row is sent once by each kind, and
 * the outcome is read from the log, from the answer to an invoke and from a list of messages
 * heard. An allowed message must leave no refusal line; a refused one must leave exactly one,
 * naming the channel and the sender. All pairs run on one fixture, so the logs and the heard list
 * are emptied before each pair, while tree changes carry over. A second suite moves a system page
 * to unreadable addresses and expects it to count as foreign.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { host, type WebContents } from '../../../../src/main/platform/index.js';
import type { IpcMainEvent } from '../../../../src/main/platform/index.js';
import { ID, openFixture, refusals, type Fixture } from './fixture.js';

// What each kind of page may send, as the issue and the web product's page contract put it:
// the system's own pages read and change the tree, run every action and never host plug-ins;
// a web product view speaks the sandbox protocol, its bridge's notices, the company switch and
// external links of the injected scripts, and the named desktop functions; nobody else speaks.
type Kind = 'popup window page' | 'window interface page' | 'web product view' | 'embedded frame' | 'unknown page' | 'foreign page';
/**
 * The loop below runs over this list, and its type does not force it to be complete: a kind added
 * to Kind but not here would go untested, while LOGGED_AS would fail to compile without it.
 */
const KINDS: readonly Kind[] = ['popup window page', 'window interface page', 'web product view', 'embedded frame', 'unknown page', 'foreign page'];
const SYSTEM: readonly Kind[] = ['popup window page', 'window interface page'];

/** How each kind is named in the refusal's log line. */
const LOGGED_AS: Record<Kind, string> = {
  'popup window page': 'system page',
  'window interface page': 'system page',
  'web product view': 'web product view',
  'embedded frame': 'embedded frame',
  'unknown page': 'unknown page',
  'foreign page': 'foreign page',
};

interface Case {
  channel: string;
  action?: string;
  /** The message, given the kind of sender (a state change stays in that sender's own window). */
  data: (kind: Kind) => unknown;
  /**
   * True when the sender waits for an answer; a refusal must then also reject the promise, besides
   * being logged.
   */
  invoke: boolean;
  allowed: readonly Kind[];
}

/**
 * A row without a third argument is open to the system pages alone, so wider access has to be
 * written out in the table.
 */
const triggered = (action: string, payload: unknown, allowed: readonly Kind[] = SYSTEM): Case => ({
  channel: 'main-action-triggered',
  action,
  data: () => ({ actionEnum: action, payload }),
  invoke: false,
  allowed,
});
const invoked = (action: string, payload: unknown, allowed: readonly Kind[] = SYSTEM): Case => ({
  channel: 'main-action-invoked',
  action,
  data: () => ({ actionEnum: action, payload }),
  invoke: true,
  allowed,
});
/**
 * These channels carry no action name, so their refusal lines name only the channel. There is no
 * default for the allowed kinds.
 */
const other = (channel: string, data: unknown, allowed: readonly Kind[]): Case => ({ channel, data: () => data, invoke: false, allowed });

/** A change of the sender's own popup or tab: within its window. */
function ownChange(kind: Kind): unknown {
  const path = kind === 'popup window page' ? ['popups', ID.popup, 'closable'] : ['tabs', ID.tab, 'tabName'];
  const rhs = kind === 'popup window page' ? true : 'Renamed';
  return { payload: [['UPDATE_DIFF', [{ kind: 'E', path, lhs: null, rhs }]]] };
}

const WITH_PRODUCT: readonly Kind[] = [...SYSTEM, 'web product view'];

/**
 * The payloads have to be acceptable to the handlers as well, because an allowed sender must cause
 * neither a refusal line nor a rejection. Ids come from the fixture for that reason.
 */
const CASES: readonly Case[] = [
  { channel: 'main-get-state', data: () => undefined, invoke: true, allowed: SYSTEM },
  { channel: 'main-state-changed', data: ownChange, invoke: false, allowed: SYSTEM },
  triggered('back', { id: ID.tab }),
  triggered('forward', { id: ID.tab }),
  triggered('reload', { id: ID.tab, confirmed: false }),
  triggered('context_menu', { contextMenuType: 'tab', tabId: ID.tab }),
  triggered('find_text', { id: ID.tab, text: 'invoice', direction: true }),
  triggered('find_text_close', { id: ID.tab }),
  triggered('add_task_modal', { id: ID.tab }),
  triggered('map_view', {}),
  triggered('open_external_link', 'https://www.vellumix.test/help', WITH_PRODUCT),
  triggered('application_quit', {}),
  triggered('relaunch_app', {}),
  triggered('get_preview', { tabId: ID.tab }),
  triggered('window_focus', { masterWindowId: ID.master }),
  triggered('open_company', { id: '222' }, WITH_PRODUCT),
  triggered('delete_user', {}),
  triggered('manual_update', {}),
  triggered('switch_braid', {}),
  triggered('trigger_menu_item', { menuItemId: 'reset_app_data' }),
  triggered('sync_bookmark_to_vxo', { bookmark: { label: 'Invoices', path: '/app/invoices', labelId: 'invoices' }, realmId: '111' }),
  invoked('get_app_config', {}),
  invoked('refresh_session', {}),
  invoked('get_version', {}),
  invoked('handle_vxo_action', { functionName: 'bookmarkMigrationResult', args: [{ realmId: '111', success: true, bookmarksProcessed: 2, migrationType: 'bulk' }], caller: 'vxo-navigation-widgets-ui' }, WITH_PRODUCT),
  other('checkEventAvailability', true, WITH_PRODUCT),
  other('preload-log', 'bridge started', WITH_PRODUCT),
  other('renderer-loaded', undefined, WITH_PRODUCT),
  other('AppSandbox', { domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 1 }, ['web product view']),
];

const OTHER_CHANNELS = ['checkEventAvailability', 'preload-log', 'renderer-loaded', 'AppSandbox'] as const;

describe('which page may send what', { timeout: 60_000 }, () => {
  let fixture: Fixture;
  const heard: Array<{ channel: string; sender: number }> = [];

  before(async () => {
    fixture = await openFixture();
    // The other main-bound channels are handled by their own modules through the gate.
    for (const channel of OTHER_CHANNELS) {
      // The listener sits behind the guard, so an entry in the heard list means that the gate let
      // the message through.
      fixture.ipc._on(channel, fixture.channels.gate.guard(channel, (event: IpcMainEvent) => void heard.push({ channel, sender: event.sender.id })));
    }
  });

  after(() => host.reset());

  // The product view and the embedded frame share one web contents and differ only in who speaks,
  // so the contents id alone cannot tell them apart; the check has to look at the frame.
  function senderOf(kind: Kind): { contents: WebContents; send(channel: string, data: unknown): void; invoke(channel: string, data: unknown): Promise<unknown> } {
    const contents = {
      'popup window page': fixture.popupPage,
      'window interface page': fixture.windowViewPage,
      'web product view': fixture.productPage,
      'embedded frame': fixture.productPage,
      'unknown page': fixture.strayPage,
      'foreign page': fixture.foreignPage,
    }[kind];
    const page = host.page(contents);
    const speaker = kind === 'embedded frame' ? page.embeddedFrame('https://c1.app.vellumix.test/app/widget') : page.ipcRenderer;
    return { contents, send: (channel, data) => speaker.send(channel, data), invoke: (channel, data) => speaker.invoke(channel, data) };
  }

  it('allows what the table allows and refuses the rest, with one line naming the channel and the sender kind', async () => {
    // Mismatches are collected instead of asserted one by one, so a single run reports every wrong
    // pair.
    const wrong: string[] = [];
    for (const test of CASES) {
      for (const kind of KINDS) {
        fixture.logs.records.length = 0;
        heard.length = 0;
        const sender = senderOf(kind);
        const label = `${test.channel}${test.action ? ` ${test.action}` : ''} from ${kind}`;
        const allowed = test.allowed.includes(kind);
        let rejected: unknown;
        if (test.invoke) {
          await sender.invoke(test.channel, test.data(kind)).catch((error: unknown) => {
            rejected = error;
          });
        } else {
          sender.send(test.channel, test.data(kind));
        }
        await host.flush();
        const lines = refusals(fixture.logs);
        // A sender that is nobody is refused at the channel, a known one at the action.
        const known = LOGGED_AS[kind] === 'system page' || LOGGED_AS[kind] === 'web product view';
        // For example, 'back' sent by the web product view is logged with action "back", while the
        // same message from the unknown page is logged with the channel and sender only.
        const action = test.action && known ? ` action "${test.action}"` : '';
        // The pattern has no end anchor, so a reason may follow the sender.
        const expectedLine = new RegExp(`^Refused "${test.channel}"${action} \\(sender: ${LOGGED_AS[kind]}\\)`);
        if (allowed) {
          if (lines.length > 0) wrong.push(`${label}: refused (${lines.join(' | ')})`);
          if (rejected) wrong.push(`${label}: rejected (${String(rejected)})`);
          // Silence alone would not prove delivery, so on these channels the message must also
          // have been heard from this very contents. The state and action channels have no such
          // listener here and are judged by the absence of a refusal or rejection.
          if ((OTHER_CHANNELS as readonly string[]).includes(test.channel) && !heard.some((h) => h.sender === sender.contents.id)) wrong.push(`${label}: not heard`);
        } else {
          if (lines.length !== 1 || !expectedLine.test(lines[0] ?? '')) wrong.push(`${label}: expected one refusal line, got ${JSON.stringify(lines)}`);
          // A one-way message has no answer to inspect; only an invoke must fail with the precheck
          // error.
          if (test.invoke && !/Precheck_failed_Error/.test(String(rejected))) wrong.push(`${label}: expected an error answer, got ${String(rejected)}`);
          if (heard.length > 0) wrong.push(`${label}: heard though refused`);
        }
      }
    }
    assert.deepEqual(wrong, []);
  });
});

describe('a system page at an address the check cannot read', () => {
  let fixture: Fixture;
  before(async () => {
    fixture = await openFixture();
  });
  after(() => host.reset());

  it('is a foreign page, refused, never a sender the check let through by failing', async () => {
    // The separators are percent-encoded, %2F for a slash and %5C for a backslash. URL parsing
    // leaves them encoded, so the dots before them are not resolved as steps up the path.
    for (const address of ['file:///etc%2Fpasswd', `${new URL('.', import.meta.url).href}..%2F..%2Fescape.html`, `${new URL('.', import.meta.url).href}..%5Cescape.html`]) {
      fixture.logs.records.length = 0;
      host.pages.script(address, { title: 'Escape' });
      await host.page(fixture.popupPage).navigate(address);
      // Confirms that navigation kept the address exactly as written; had it been normalized, the
      // refusal below would prove nothing about encoded separators.
      assert.equal(fixture.popupPage.getURL(), address);
      // Both outcomes become text, so an answered request fails the match below instead of passing
      // unnoticed.
      const answer = await host.page(fixture.popupPage).ipcRenderer.invoke('main-get-state').then(
        () => 'answered',
        (error: unknown) => String(error),
      );
      assert.match(answer, /Precheck_failed_Error/, address);
      // This is the same web contents that counts as a system page in the table above, so the
      // verdict follows its current address.
      assert.deepEqual(refusals(fixture.logs), ['Refused "main-get-state" (sender: foreign page)'], address);
    }
  });
});
