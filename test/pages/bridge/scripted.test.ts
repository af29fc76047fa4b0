/*
 * Drives the page bridge on the headless host, with no browser. A test opens web contents with the
 * bridge's preload, calls the objects published in the page's main world, and reads what reached
 * the other side through listeners on `ipcMain`. Those listeners record from the moment they are
 * added, so they come before the sending, and `host.flush()` comes before the checks so that
 * pending messages have arrived. The host and the recorded console errors start afresh for each
 * test.
 */
import { describe, it, beforeEach, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { pageBridgeBundle, registerPageBridge, type ElectronShell, type IpcApi } from '../../../src/pages/bridge/index.js';

interface BridgeWorld {
  rendererId: { getId(): string };
  ipcApi: IpcApi;
  ElectronShell: ElectronShell;
  api: Record<string, (...args: unknown[]) => unknown>;
}

function openPage(argv: string[] = ['--unique-id=view-1']): { contents: WebContents; world: BridgeWorld } {
  const contents = host.createWebContents({ additionalArguments: argv, preload: pageBridgeBundle('app_window_rearch') });
  // The published objects are read straight from the page's main world, so the tests call them as
  // page code would; the cast is the only typing they get.
  return { contents, world: host.page(contents).mainWorld as unknown as BridgeWorld };
}

/** Every message the main process got on a channel, as [sender id, data]. */
function heard(channel: string): Array<[number, unknown]> {
  const got: Array<[number, unknown]> = [];
  // Call this before the messages are sent: the array starts empty and is filled in place as they
  // arrive. The sender id shows which page a message came from.
  ipcMain.on(channel, (event, data) => got.push([event.sender.id, data]));
  return got;
}

let consoleErrors: unknown[][];
beforeEach(async () => {
  await host.reset();
  // Registration follows the reset and precedes any page, since `openPage` names a preload bundle
  // that the host must already know.
  registerPageBridge(host.preloads);
  consoleErrors = [];
  // Replacing `console.error` keeps expected refusals out of the test output and lets a test read
  // them as data; `afterEach` puts the real one back.
  mock.method(console, 'error', (...args: unknown[]) => consoleErrors.push(args));
});
afterEach(() => mock.restoreAll());

describe('page bridge on the headless host', () => {
  it('publishes the four objects under both page folders and reads the first "--unique-id="', () => {
    const cases: Array<[string[], string]> = [
      [['--unique-id=view-7'], 'view-7'],
      [['--flag', '--unique-id=a=b', '--unique-id=second'], 'a'],
      [['--other=1'], ''],
      [[], ''],
    ];
    for (const [argv, id] of cases) assert.equal(openPage(argv).world.rendererId.getId(), id, argv.join(' '));
    const popup = host.createWebContents({ preload: pageBridgeBundle('app_window_popup_rearch') });
    assert.deepEqual(Object.keys(host.page(popup).mainWorld).sort(), ['ElectronShell', 'api', 'ipcApi', 'rendererId']);
  });

  it('lets only registered channels pass, each way', async () => {
    const { contents, world } = openPage();
    const triggered = heard('main-action-triggered');
    const refused = heard('hide-vxo-left-nav');
    world.ipcApi.send('main-action-triggered', { actionEnum: 'reload' });
    world.ipcApi.send('hide-vxo-left-nav', '');
    // A refused request rejects with no reason at all, so a caller that reads a property of the
    // caught value would throw in turn. The detail goes to the console instead.
    await assert.rejects(world.ipcApi.invoke('renderer-state-changed', {}), (reason: unknown) => reason === undefined);
    const received: unknown[] = [];
    // This listener is refused at registration, so the `main-get-state` message sent below reaches
    // nobody and `received` ends with one entry, not two.
    world.ipcApi.receive('main-get-state', (_event, data) => received.push(data));
    world.ipcApi.receive('renderer-action-triggered', (event, data) => received.push([Object.keys(event), data]));
    contents.send('main-get-state', 'tree');
    contents.send('renderer-action-triggered', { actionEnum: 'find_box_toggle' });
    await host.flush();
    assert.deepEqual(triggered, [[contents.id, { actionEnum: 'reload' }]]);
    assert.deepEqual(refused, []);
    assert.equal(host.recorder.entries({ kind: 'ipc.invoke' }).length, 0, 'a refused request never leaves the page');
    // The page's callback sees no engine event: nothing in it reaches the unchecked messaging.
    assert.deepEqual(received, [[[], { actionEnum: 'find_box_toggle' }]]);
    const methods = consoleErrors.map(([record]) => (record as { Method: string }).Method);
    // One error record per refusal, in the order of the calls: the send, the invoke, then the
    // receive. The accepted calls log nothing.
    assert.deepEqual(methods, ['IpcRendererManager.send', 'IpcRendererManager.invoke', 'IpcRendererManager.receive']);
    assert.match(String((consoleErrors[0]?.[0] as { Error: Error }).Error.message), /^InvalidMainHandledEvent - EventName:hide-vxo-left-nav$/);
  });

  it('answers the availability question: a page-bound channel someone in the page listens on', async () => {
    const { contents, world } = openPage();
    const answers = heard('checkEventAvailability');
    const ask = async (channel: string): Promise<unknown> => {
      contents.send('checkEventAvailability', channel);
      await host.flush();
      // The newest answer belongs to the question just asked, because the flush lets it arrive
      // before the next question goes out.
      return answers.at(-1)?.[1];
    };
    assert.equal(await ask('AppSandbox'), false, 'no sandbox handler yet');
    const unregister = world.ElectronShell.registerHandler(() => undefined);
    assert.equal(await ask('AppSandbox'), true);
    // A channel that does not lead to the page answers false whether or not anyone listens.
    assert.equal(await ask('main-get-state'), false, 'not page-bound');
    assert.equal(await ask('hide-vxo-left-nav'), true, 'the bridge itself listens');
    // The page removes listeners on the very channel the question travels on; if that reached the
    // bridge's own handler, the next `ask` would get no new answer and the count of six below
    // would fail.
    world.ipcApi.remove('checkEventAvailability');
    assert.equal(await ask('AppSandbox'), true, "the page's remove leaves the bridge's handlers");
    unregister();
    assert.equal(await ask('AppSandbox'), false);
    assert.equal(answers.length, 6);
    assert.ok(answers.every(([sender]) => sender === contents.id), 'every answer goes to the asking page');
  });

  it('relays sandbox messages both ways through ElectronShell', async () => {
    const { contents, world } = openPage();
    const sandbox = heard('AppSandbox');
    const logs = heard('preload-log');
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = world.ElectronShell.registerHandler((message) => first.push(message));
    world.ElectronShell.registerHandler((message) => second.push(message));
    contents.send('AppSandbox', { n: 1 });
    await host.flush();
    stopFirst();
    // Calling the returned function a second time must do nothing: the second handler still has to
    // get message 2.
    stopFirst();
    contents.send('AppSandbox', { n: 2 });
    world.ElectronShell.messageNative({ domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 1 });
    world.ElectronShell.messageNative({ domain: 'AppSandbox', namespace: 'tabWindow', error: 'no such page' });
    await host.flush();
    assert.deepEqual(first, [{ n: 1 }]);
    assert.deepEqual(second, [{ n: 1 }, { n: 2 }]);
    // Both native messages are passed on, the one with an error included; the error is written to
    // the log as well, after the two lines that the registrations wrote.
    assert.equal(sandbox.length, 2);
    assert.deepEqual(
      logs.map(([, text]) => text),
      [
        'VXO_SANDBOX_NAVIGATION: listener registered for sandbox',
        'VXO_SANDBOX_NAVIGATION: listener registered for sandbox',
        'VXO_SANDBOX_NAVIGATION: no such page',
      ],
    );
  });

  it('keeps the earlier bridge placeholder: every operation returns nothing', () => {
    const { world } = openPage();
    for (const name of ['send', 'receive', 'once', 'remove', 'getAppVersion', 'newZephra']) {
      assert.equal(world.api[name]?.('x', () => undefined), undefined, name);
    }
  });
});
