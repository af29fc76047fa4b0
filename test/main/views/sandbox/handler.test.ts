/*
 * Exercises the exchange between the main process and the sandbox host inside a web page, using
 * scripted pages on the headless host. An operation asks the page whether it listens, exchanges a
 * function call and its return on the AppSandbox channel, and ends in success, the page's error, a
 * missing handler or a time-out. One helper plays the page side in a chosen mode, another builds
 * the main side and binds it to that view. All of them share the global ipcMain, so counting its
 * listeners shows whether a settled operation cleaned up. The hooks reset the host before each
 * test and the timers after it.
 */
import { describe, it, beforeEach, afterEach, mock } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type WebContents } from '../../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../../src/main/state/ipc/index.js';
import { setLogger } from '../../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../../helpers/state/logger.js';
import { useLocalTestConfiguration } from '../../../helpers/config.js';
import { pageBridgeBundle, registerPageBridge, type ElectronShell } from '../../../../src/pages/bridge/index.js';
import { AppSandboxClientHandler, PageMessageManager } from '../../../../src/main/views/sandbox/index.js';

/**
 * PageMessageManager puts this prefix on its own errors as well, even where no navigation is
 * involved.
 */
const P = 'VXO_SANDBOX_NAVIGATION: ';
/**
 * The trailing space is part of the prefix. The publish log lines expected below add another, so
 * they have two spaces after the colon.
 */
const Q = 'VXO_SANDBOX_PUBSUB_PUBLISH: ';
const HOME = 'https://c1.app.vellumix.test/app/homepage?_embeddedElectron=true';

/**
 * With 'replies' the page returns success and with 'errors' an error text. With 'silent' it
 * registers a handler but sends no return, which leads to a time-out. With 'none' it registers no
 * handler, so the availability question is answered with no.
 */
type Mode = 'replies' | 'silent' | 'errors' | 'none';

/**
 * The callId ties a return to its call: the scripted page copies it into the reply, and a return
 * with the id of an earlier call does not settle a later one.
 */
interface SandboxMessage {
  domain: string;
  namespace: string;
  messageType: string;
  category: string;
  functionName: string;
  args: unknown[];
  callId?: string;
}

/** A scripted page of the web product: the bridge, then page code playing the sandbox host. */
async function webProductPage(mode: Mode, address = HOME): Promise<{ contents: WebContents; calls: SandboxMessage[]; shell: ElectronShell }> {
  const contents = host.createWebContents({ additionalArguments: ['--unique-id=view'], preload: pageBridgeBundle('app_window_rearch') });
  await contents.loadURL(address);
  // The preload runs with the document, so the shell is read from the main world after the load
  // has finished.
  const shell = host.page(contents).mainWorld.ElectronShell as ElectronShell;
  const calls: SandboxMessage[] = [];
  if (mode !== 'none') {
    // Calls are recorded in each mode that registers a handler, before any reply is sent, so a
    // test can tell a call that arrived from one that was answered. The array is handed out at
    // once and fills up later.
    shell.registerHandler((raw) => {
      const message = raw as SandboxMessage;
      calls.push(message);
      const reply = { domain: message.domain, namespace: message.namespace, messageType: 'function-call-return', callId: message.callId };
      if (mode === 'replies') shell.messageNative({ ...reply, returnValue: true });
      if (mode === 'errors') shell.messageNative({ ...reply, error: 'cannot navigate there' });
    });
  }
  return { contents, calls, shell };
}

/**
 * Manager and handler are built on the same IpcMainManager, and the manager is bound to the view
 * before any operation starts. Without setWindow both operations fail at once.
 */
function viewOf(contents: WebContents) {
  const ipc = new IpcMainManager(ipcMain);
  const manager = new PageMessageManager(ipc);
  manager.setWindow({ webContents: contents });
  return { manager, handler: new AppSandboxClientHandler(ipc) };
}

/**
 * Turns a rejection into a value, so the exact reason, a plain string here, can be compared. The
 * rejection is handled from the start, which lets a test leave an operation pending while it moves
 * the timers without causing an unhandled rejection.
 */
async function outcome(promise: Promise<string>): Promise<{ ok: string } | { failed: unknown }> {
  return promise.then(
    (ok) => ({ ok }),
    (failed: unknown) => ({ failed }),
  );
}

/** Lets queued messages and the promise continuations they start run. */
async function settle(): Promise<void> {
  // Handling one message can queue the next, as with a question, its answer, a call and its
  // return, so a single flush may stop halfway through the chain.
  for (let i = 0; i < 3; i += 1) await host.flush();
}

let logs: string[];
beforeEach(async () => {
  await host.reset();
  await useLocalTestConfiguration();
  // The address outside the product is scripted too, so a view can really load it and a refusal
  // comes from the address rather than from a failed load.
  for (const address of ['https://c1.app.vellumix.test/*', 'https://elsewhere.example.test/*']) host.pages.script(address, { title: 'page' });
  registerPageBridge(host.preloads);
  logs = [];
  // The level is dropped and the message text kept, so the expected lists compare wording and
  // order.
  setLogger([forwardingLogger((_level, record) => void logs.push(record.message))]);
});
afterEach(() => mock.timers.reset());

/**
 * Adds up the two channels an operation listens on: the page's returns and its answer to the
 * availability question. Zero means that nothing is left behind on the shared ipcMain.
 */
function listenersLeft(): number {
  return ipcMain.listenerCount('AppSandbox') + ipcMain.listenerCount('checkEventAvailability');
}

describe('sandbox navigation', () => {
  it('navigates through a page that answers and replies, logging the time taken', async () => {
    const page = await webProductPage('replies');
    const { manager, handler } = viewOf(page.contents);
    assert.deepEqual(await outcome(handler.sandboxNavigation(manager, HOME)), { ok: `${P}Navigated to ${HOME}` });
    assert.equal(page.calls.length, 1);
    assert.deepEqual(page.calls[0]?.args, [HOME]);
    assert.deepEqual(logs.slice(0, 2), [`${P}sandbox client navigating to ${HOME}`, `${P}check for sandbox listener registered true for ${HOME}`]);
    // The duration varies from run to run, hence a pattern. The address is covered by a wildcard,
    // because its question mark would act as a quantifier if it were put into the expression.
    assert.match(logs[2] ?? '', new RegExp(`^${P}Time taken to navigate to .* for sandbox \\d+ms$`));
    await settle();
    assert.equal(listenersLeft(), 0);
    assert.equal(manager.listener, undefined);
  });

  it('fails with "registerHandler failed" when the page does not listen, although the call went out', async () => {
    const page = await webProductPage('none');
    const { manager, handler } = viewOf(page.contents);
    assert.deepEqual(await outcome(handler.sandboxNavigation(manager, HOME)), { failed: `${P}registerHandler failed` });
    // Navigation does not hold its function call back for a yes: one message is on the channel
    // although the operation fails. Publishing behaves differently and sends none after a no.
    assert.equal(host.recorder.entries({ kind: 'ipc.to-page' }).filter((e) => e.data.channel === 'AppSandbox').length, 1);
    await settle();
    assert.equal(listenersLeft(), 0);
  });

  it("passes the page's error reply on after the prefix", async () => {
    const { manager, handler } = viewOf((await webProductPage('errors')).contents);
    assert.deepEqual(await outcome(handler.sandboxNavigation(manager, HOME)), { failed: `${P}cannot navigate there` });
  });

  it('times out at 2000 ms, then ignores the late reply and keeps no listener', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const page = await webProductPage('silent');
    const { manager, handler } = viewOf(page.contents);
    const navigation = outcome(handler.sandboxNavigation(manager, HOME));
    await settle();
    mock.timers.tick(1999);
    await settle();
    assert.equal(page.calls.length, 1);
    // 1999 + 1 = 2000 ms: this tick completes the navigation limit, and the awaited failure
    // follows.
    mock.timers.tick(1);
    assert.deepEqual(await navigation, { failed: `${P}Navigation timeout for ${HOME}` });
    assert.equal(listenersLeft(), 0);

    // The late reply to the first call must not answer the next one.
    const next = outcome(handler.sandboxNavigation(manager, 'https://c1.app.vellumix.test/app/banking'));
    await settle();
    const [first] = page.calls;
    // The reply carries the first call's id while the second call is open. Were returns matched by
    // domain and namespace alone, the second call would succeed with 'late' instead of running
    // into its own 2000 ms limit.
    page.shell.messageNative({ domain: 'AppSandbox', namespace: 'tabWindow', callId: first?.callId, returnValue: 'late' });
    await settle();
    mock.timers.tick(2000);
    assert.deepEqual(await next, { failed: `${P}Navigation timeout for https://c1.app.vellumix.test/app/banking` });
  });

  it('settles only on the asked view: answers and replies from another view are ignored', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const asked = await webProductPage('silent');
    const other = await webProductPage('replies');
    const { manager, handler } = viewOf(asked.contents);
    const navigation = outcome(handler.sandboxNavigation(manager, HOME));
    await settle();
    // Another view answers "no" and replies as if it were the asked one.
    other.contents.send('AppSandbox', asked.calls[0]);
    // The message copied to the other view makes its page reply with the asked call's own callId,
    // so the sender is what tells that reply from a real one. The same holds for this no. The
    // time-out below shows that neither was accepted.
    host.page(other.contents).ipcRenderer.send('checkEventAvailability', false);
    await settle();
    mock.timers.tick(2000);
    assert.deepEqual(await navigation, { failed: `${P}Navigation timeout for ${HOME}` });
    assert.ok(logs.includes(`${P}check for sandbox listener registered true for ${HOME}`), 'the asked view\'s listener is logged');
  });

  it('settles only on the page itself: a frame embedded in it, of any origin, cannot answer or reply', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const asked = await webProductPage('silent');
    const { manager, handler } = viewOf(asked.contents);
    const navigation = outcome(handler.sandboxNavigation(manager, HOME));
    await settle();
    const call = asked.calls[0];
    // The first frame shares the page's origin and the second does not. Comparing origins would
    // therefore let the first one through; what counts is that the message comes from the page
    // itself and not from a frame inside it.
    for (const frameUrl of ['https://c1.app.vellumix.test/app/widget', 'https://ads.example.test/frame']) {
      const frame = host.page(asked.contents).embeddedFrame(frameUrl);
      frame.send('checkEventAvailability', false);
      frame.send('AppSandbox', { domain: call?.domain, namespace: call?.namespace, messageType: 'function-call-return', callId: call?.callId, returnValue: 'from a frame' });
    }
    await settle();
    mock.timers.tick(2000);
    assert.deepEqual(await navigation, { failed: `${P}Navigation timeout for ${HOME}` });
    assert.ok(logs.includes(`${P}check for sandbox listener registered true for ${HOME}`), "the page's own answer counts");
  });

  it('runs calls on one view one after the other', async () => {
    const page = await webProductPage('replies');
    const { manager, handler } = viewOf(page.contents);
    // All three operations start before any has finished, on one manager that holds a single
    // listener at a time. Promise.all returns results in argument order whatever happens, so the
    // proof of the sequence is the order in which the page saw the calls, compared below.
    const results = await Promise.all([
      handler.sandboxNavigation(manager, HOME),
      handler.sandboxPubsubPublish(manager, 'KEEP_ALIVE_HEARTBEAT'),
      handler.sandboxNavigation(manager, `${HOME}#2`),
    ]);
    assert.deepEqual(results, [`${P}Navigated to ${HOME}`, `${Q}Published to KEEP_ALIVE_HEARTBEAT`, `${P}Navigated to ${HOME}#2`]);
    assert.deepEqual(
      page.calls.map((c) => c.functionName),
      ['navigate', 'publish', 'navigate'],
    );
  });
});

describe('sandbox publish', () => {
  it('publishes the topic with its data after a yes', async () => {
    const page = await webProductPage('replies');
    const { manager, handler } = viewOf(page.contents);
    assert.deepEqual(await outcome(handler.sandboxPubsubPublish(manager, 'zephra-bookmark-added', '{"label":"A"}')), {
      ok: `${Q}Published to zephra-bookmark-added`,
    });
    assert.deepEqual(page.calls[0]?.args, ['zephra-bookmark-added', '{"label":"A"}']);
    // The whole list is compared: the yes is logged before the publish, whereas a navigation logs
    // its start first and the answer second.
    assert.deepEqual(logs, [
      `${Q} check for sandbox listener registered true for zephra-bookmark-added`,
      `${Q} sandbox client publishing pubsub event zephra-bookmark-added`,
    ]);
  });

  it('sends no function call after a no', async () => {
    const page = await webProductPage('none');
    const { manager, handler } = viewOf(page.contents);
    assert.deepEqual(await outcome(handler.sandboxPubsubPublish(manager, 'KEEP_ALIVE_HEARTBEAT')), { failed: `${Q}registerHandler failed` });
    // The availability question travels on another channel, so this filter counts function calls
    // and leaves the question out.
    assert.equal(host.recorder.entries({ kind: 'ipc.to-page' }).filter((e) => e.data.channel === 'AppSandbox').length, 0);
  });

  it('gives up after its own time-out when the page never replies, and removes its listeners', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const { manager, handler } = viewOf((await webProductPage('silent')).contents);
    const publish = outcome(handler.sandboxPubsubPublish(manager, 'onOauthRedirect', 'vellumix://x'));
    await settle();
    // The page has already said that it listens, so the missing piece is the return. In the next
    // test the question itself stays open, and both cases end in the same time-out text.
    mock.timers.tick(5000);
    assert.deepEqual(await publish, { failed: `${Q}Publish timeout for onOauthRedirect` });
    assert.equal(listenersLeft(), 0);
  });

  it('gives up when the page never answers the availability question', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    // A page without the bridge hears nothing and answers nothing.
    const contents = host.createWebContents();
    await contents.loadURL(HOME);
    const { manager, handler } = viewOf(contents);
    const publish = outcome(handler.sandboxPubsubPublish(manager, 'KEEP_ALIVE_HEARTBEAT'));
    await settle();
    mock.timers.tick(5000);
    assert.deepEqual(await publish, { failed: `${Q}Publish timeout for KEEP_ALIVE_HEARTBEAT` });
    assert.equal(listenersLeft(), 0);
  });
});

describe('without a window', () => {
  it('fails both operations at once and sends nothing', async () => {
    const ipc = new IpcMainManager(ipcMain);
    const handler = new AppSandboxClientHandler(ipc);
    // This manager is left without setWindow. The reasons then name the window, unlike those for
    // an existing view outside the product, which say that registerHandler failed.
    const manager = new PageMessageManager(ipc);
    assert.deepEqual(await outcome(handler.sandboxNavigation(manager, HOME)), { failed: `${P}window not available for sandbox navigation` });
    assert.deepEqual(await outcome(handler.sandboxPubsubPublish(manager, 'KEEP_ALIVE_HEARTBEAT')), {
      failed: `${Q}window not available for sandbox pubsub subscription`,
    });
    assert.equal(host.recorder.entries({ kind: 'ipc.' }).length, 0);
  });
});

describe('PageMessageManager', () => {
  it('keeps one listener, hears only its own page, and refuses an unbalanced unregister', async () => {
    const mine = await webProductPage('none');
    const other = await webProductPage('none');
    const manager = new PageMessageManager(new IpcMainManager(ipcMain));
    assert.throws(() => manager.unregisterMessageListener(), { message: `${P}The listener should be registered first` });
    manager.setWindow({ webContents: mine.contents });
    assert.equal(manager.getWindow()?.webContents, mine.contents);
    const heard: unknown[] = [];
    manager.registerMessageListener((data) => heard.push(data));
    // A second registration throws instead of replacing the first, so the listener already in
    // place keeps receiving its messages.
    assert.throws(() => manager.registerMessageListener(() => undefined), { message: `${P}The listener should be unregistered first` });
    mine.shell.messageNative({ from: 'mine' });
    other.shell.messageNative({ from: 'other' });
    // Messages are delivered asynchronously, so they are drained before the listener is removed.
    // Without this step the first message might arrive too late to be heard.
    await settle();
    manager.unregisterMessageListener();
    mine.shell.messageNative({ from: 'mine, later' });
    await settle();
    assert.deepEqual(heard, [{ from: 'mine' }]);
    assert.equal(ipcMain.listenerCount('AppSandbox'), 0);
  });
});

describe('a view whose page is outside the web product', () => {
  const OUTSIDE = 'https://elsewhere.example.test/landing';
  // The query carries a code, which is the part that a page outside the product must not receive.
  const RETURN = 'vellumix://oauth/redirect/$v1/bankconnect?code=secret-code&realmId=123';
  // Filters by the page's own id, so messages sent to other pages, such as those of earlier loop
  // rounds, do not count.
  const sentToPage = (contents: WebContents) => host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.subject === contents.id).map((entry) => entry.data.channel);

  it('is neither asked nor told anything, and the bank-connection return never reaches it', async () => {
    const cases: Array<[string, (manager: PageMessageManager, handler: AppSandboxClientHandler) => Promise<string>, unknown]> = [
      ['a sandbox navigation', (manager, handler) => handler.sandboxNavigation(manager, HOME), { failed: `${P}registerHandler failed` }],
      ['the bank-connection return', (manager, handler) => handler.sandboxPubsubPublish(manager, 'onOauthRedirect', RETURN), { failed: `${Q}registerHandler failed` }],
      ['the keep-alive heartbeat', (manager, handler) => handler.sandboxPubsubPublish(manager, 'KEEP_ALIVE_HEARTBEAT'), { failed: `${Q}registerHandler failed` }],
    ];
    for (const [label, run, expected] of cases) {
      // This page would reply to any call it got, so an empty call list is due to its address and
      // not to a page that does not listen.
      const page = await webProductPage('replies', OUTSIDE);
      const { manager, handler } = viewOf(page.contents);
      const result = outcome(run(manager, handler));
      await settle();
      assert.deepEqual(await result, expected, label);
      assert.deepEqual(page.calls, [], `${label}: no call reached the page`);
      assert.deepEqual(sentToPage(page.contents), [], `${label}: nothing was sent to the page`);
      assert.equal(listenersLeft(), 0, label);
    }
  });

  it('is not heard: a product page that left the product answers nothing', async () => {
    const page = await webProductPage('none');
    const manager = new PageMessageManager(new IpcMainManager(ipcMain));
    manager.setWindow({ webContents: page.contents });
    const heard: unknown[] = [];
    manager.registerMessageListener((data) => heard.push(data));
    // The listener is registered while the page still shows the product, and the page leaves
    // afterwards. A check made just at registration would therefore still let the messages below
    // through.
    await host.page(page.contents).navigate(OUTSIDE);
    // The navigation gives the page a new main world, so the shell has to be fetched again.
    const shell = host.page(page.contents).mainWorld.ElectronShell as ElectronShell;
    shell.messageNative({ domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 'forged' });
    host.page(page.contents).ipcRenderer.send('checkEventAvailability', true);
    await settle();
    assert.deepEqual(heard, []);
    // Sending throws rather than dropping the message silently, so the caller learns that it was
    // not delivered.
    assert.throws(() => manager.sendMessage({ domain: 'AppSandbox', namespace: 'tabWindow', messageType: 'function-call', category: 'pubsub', functionName: 'publish', args: ['onOauthRedirect', RETURN] }), /does not show the web product/);
    // Leaving the product does not end the registration: this call would throw if no listener were
    // held.
    manager.unregisterMessageListener();
  });
});
