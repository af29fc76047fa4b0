/*
 * Checks the sandbox client against a manager held in memory, with no window or frame involved. A
 * call registers a listener, sends one message and waits; the test plays the host by handing a
 * reply to the manager, which passes it to that listener. The client must stop listening however
 * the call ends, since the manager takes one listener at a time and a leftover one would block the
 * next call. The tests therefore look at the order of the manager's steps and at its listener as
 * well as at the call's outcome.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  AppSandboxClient,
  MessageSendError,
  type HostMessageListener,
  type MessageFromHost,
  type MessageManager,
} from '../../../src/pages/sandbox/index.js';

/**
 * Replies are matched on both values, so the tests repeat them to be heard and change one of them
 * to be ignored.
 */
const config = { domain: 'AppSandbox', namespace: 'tabWindow' };

/** The categories and functions the sandbox offers, in order (the sandbox's published list). */
const SANDBOX_FUNCTIONS: Array<[category: string, functions: string[]]> = [
  ['actions', ['triggerAction', 'registerActionHandler']],
  ['analytics', ['track']],
  ['appContext', ['getEnvironment', 'getAppInfo', 'getIdentityContext', 'getLocalizationInfo', 'getPlatformInfo', 'getRealm', 'getRealmInfo', 'getUserAuth', 'getUserAuthInfo', 'getUserProfile', 'getUserProfileInfo', 'setRootIdentityContext']],
  ['authorization', ['isAuthorized', 'isAuthorizedBatch', 'setAuthorizationContext']],
  ['experiments', ['getExperimentAssignments', 'getExperimentAssignmentsWithContext', 'getRemoteExperimentAssignments', 'optInUserToTreatmentsIL', 'optOutUserFromExperimentsByEL', 'removeFromTreatmentsIL', 'removeUserFromExperimentsEL']],
  ['extensions', ['getExtension']],
  ['featureFlags', ['evaluateBooleanVariation', 'evaluateDoubleVariation', 'evaluateFeatureFlags', 'evaluateIntVariation', 'evaluateJsonVariation', 'evaluateStringVariation', 'getAllFlags', 'getAllRemoteFlags', 'isFeatureEnabled']],
  ['orvix', ['addContext', 'getCustomization', 'hasOrvixAccess', 'launchAssistiveWidget', 'removeContext']],
  ['logger', ['debug', 'error', 'fatal', 'info', 'isLevelDebug', 'isLevelError', 'isLevelFatal', 'isLevelInfo', 'isLevelLog', 'isLevelWarn', 'log', 'logException', 'off', 'on', 'warn']],
  ['navigation', ['navigate']],
  ['performance', ['createCustomerInteraction', 'createCustomerInteractionAsync', 'createProfiler', 'deleteCustomerInteraction', 'deleteCustomerInteractionAsync', 'getCustomerInteraction', 'getCustomerInteractionAsync', 'record']],
  ['pluginConfig', []],
  ['preferences', ['getCategory', 'getPreference', 'updatePreference']],
  ['pubsub', ['clearContextSubscriptions', 'clearSandboxSubscriptions', 'debug', 'once', 'publish', 'publishSync', 'subscribe', 'unsubscribe']],
  ['remediate', []],
  ['sandboxContext', ['getInfo', 'getWidgetHierarchy']],
  ['variability', ['fetchVariabilityDecision', 'fetchVariabilityDecisionList']],
  ['widgets', ['getWidget', 'getWidgetDescriptor']],
];

/** A manager that keeps what it is asked to do, in order, and refuses a second listener. */
class RecordingManager implements MessageManager {
  /**
   * The order of register, send and unregister, which the outcome of a call alone would not show.
   */
  readonly steps: string[] = [];
  /**
   * Holds the messages that went through; one whose sending failed appears in the steps but not
   * here.
   */
  readonly sent: MessageFromHost[] = [];
  listener: HostMessageListener | undefined;
  /**
   * Set by a test to make the next sends throw this error.
   */
  failSend: Error | undefined;

  /**
   * The step is recorded before the error is thrown, so a failed attempt still leaves "send" in
   * the list. As arrow functions, this member and the two after it keep their object even when
   * passed around on their own.
   */
  sendMessage = (message: MessageFromHost): void => {
    this.steps.push('send');
    if (this.failSend) throw this.failSend;
    this.sent.push(message);
  };
  registerMessageListener = (listener: HostMessageListener): void => {
    // The check comes first, so a refused registration changes neither the steps nor the listener
    // already in place.
    if (this.listener) throw new Error('The listener should be unregistered first');
    this.steps.push('register');
    this.listener = listener;
  };
  unregisterMessageListener = (): void => {
    // Unregistering twice throws, so a client that cleaned up more than once would be noticed.
    if (!this.listener) throw new Error('The listener should be registered first');
    this.steps.push('unregister');
    this.listener = undefined;
  };
  reply(data: unknown): void {
    // Delivers at once, within the call. With no listener registered the data is simply dropped.
    this.listener?.(data);
  }
}

/** Settles to 'pending' when the promise has not settled after a few turns of the loop. */
async function state(promise: Promise<unknown>): Promise<unknown> {
  // A fresh symbol cannot equal anything a call returns, so a real result is never mistaken for
  // the timeout.
  const pending = Symbol('pending');
  // Promise callbacks that are ready run before setImmediate fires, so a call already settled wins
  // the race. Wrapping the outcome as ok or failed also turns a rejection into a value, and keeps
  // a call that returns "boom" apart from one that fails with it.
  const outcome = await Promise.race([
    promise.then(
      (value) => ({ ok: value }),
      (error: unknown) => ({ failed: error }),
    ),
    new Promise((resolve) => setImmediate(() => resolve(pending))),
  ]);
  return outcome === pending ? 'pending' : outcome;
}

describe('AppSandboxClient', () => {
  it('offers exactly the sandbox\'s categories and functions, in order, empty categories included', () => {
    const client = new AppSandboxClient(new RecordingManager(), config) as unknown as Record<string, Record<string, unknown>>;
    // Object.keys gives own properties in the order they were added, so both the names and their
    // order are compared.
    const offered = SANDBOX_FUNCTIONS.map(([category]) => [category, Object.keys(client[category] ?? {})]);
    assert.deepEqual(offered, SANDBOX_FUNCTIONS);
    // Looks the other way round, for categories the list does not know. An object whose values are
    // all functions is taken for one, and so is an empty object; an object holding strings, say,
    // is not.
    assert.deepEqual(
      Object.keys(client).filter((key) => typeof client[key] === 'object' && client[key] !== null && SANDBOX_FUNCTIONS.every(([category]) => category !== key) && Object.values(client[key]).every((value) => typeof value === 'function')),
      [],
      'no category beyond the list',
    );
  });

  it('sends one function-call message, listening before it sends, and stops listening once answered', async () => {
    const manager = new RecordingManager();
    const client = new AppSandboxClient(manager, config);
    // Left without await on purpose: the message must already be in the manager when the call
    // returns, and the reply that settles it comes later in the test.
    const call = client.navigation.navigate('https://c1.app.vellumix.test/app/banking');
    const [message] = manager.sent;
    assert.ok(message, 'one message is sent');
    // Pins the set of fields and their order, call id included; the comparison after it then
    // blanks the id, whose value the client chooses.
    assert.deepEqual(Object.keys(message), ['domain', 'namespace', 'messageType', 'category', 'functionName', 'args', 'callId']);
    assert.deepEqual(
      { ...message, callId: undefined },
      {
        domain: 'AppSandbox',
        namespace: 'tabWindow',
        messageType: 'function-call',
        category: 'navigation',
        functionName: 'navigate',
        args: ['https://c1.app.vellumix.test/app/banking'],
        callId: undefined,
      },
    );
    // This reply carries no call id and is still accepted, so the id is optional for the host.
    manager.reply({ domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 'done' });
    assert.equal(await call, 'done');
    // Registering has to come first: a host that answered during the send would otherwise reply to
    // nobody.
    assert.deepEqual(manager.steps, ['register', 'send', 'unregister']);
  });

  // Each row gives the replies in the order they arrive and the state the call should then be in:
  // pending, ok with a value, or failed with a reason.
  const cases: Array<{ name: string; replies: unknown[]; expected: unknown }> = [
    { name: 'another namespace is ignored', replies: [{ domain: 'AppSandbox', namespace: 'other', returnValue: 1 }], expected: 'pending' },
    { name: 'another domain is ignored', replies: [{ domain: 'Other', namespace: 'tabWindow', returnValue: 1 }], expected: 'pending' },
    { name: 'data that is no record is ignored', replies: ['AppSandbox', null], expected: 'pending' },
    {
      name: 'a matching reply after an ignored one settles the call',
      replies: [
        { domain: 'AppSandbox', namespace: 'other', returnValue: 1 },
        { domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 2 },
      ],
      expected: { ok: 2 },
    },
    {
      name: 'error and return value together fail the call with the error',
      replies: [{ domain: 'AppSandbox', namespace: 'tabWindow', error: 'boom', returnValue: 2 }],
      expected: { failed: 'boom' },
    },
    {
      name: 'a falsy error does not fail the call',
      replies: [{ domain: 'AppSandbox', namespace: 'tabWindow', error: '', returnValue: 3 }],
      expected: { ok: 3 },
    },
    {
      name: 'a reply of any type settles the call, even "function-call"',
      replies: [{ domain: 'AppSandbox', namespace: 'tabWindow', messageType: 'function-call', returnValue: 4 }],
      expected: { ok: 4 },
    },
    {
      name: "a reply carrying another call's id is ignored",
      replies: [{ domain: 'AppSandbox', namespace: 'tabWindow', callId: 'someone-else', returnValue: 5 }],
      expected: 'pending',
    },
  ];
  for (const { name, replies, expected } of cases) {
    it(name, async () => {
      const manager = new RecordingManager();
      const call = new AppSandboxClient(manager, config).pubsub.publish('topic', 'data');
      // The replies are delivered straight after the call, without waiting in between, so the
      // listener has to be in place by the time publish returns.
      for (const reply of replies) manager.reply(reply);
      assert.deepEqual(await state(call), expected);
      // Ties listening to waiting. For a row expecting "pending" the right side is false, so a
      // listener must still be there; for a settled call it must be gone.
      assert.equal(manager.listener === undefined, expected !== 'pending', 'listening only while pending');
    });
  }

  it('accepts the reply that echoes its own call id', async () => {
    const manager = new RecordingManager();
    const call = new AppSandboxClient(manager, config).appContext.getRealm();
    // The id is read from the message sent, as a host would do it.
    const callId = manager.sent[0]?.callId;
    manager.reply({ domain: 'AppSandbox', namespace: 'tabWindow', callId, returnValue: '123' });
    assert.equal(await call, '123');
  });

  it('fails with a MessageSendError when sending throws, and stops listening', async () => {
    const manager = new RecordingManager();
    manager.failSend = new Error('page is gone');
    const call = new AppSandboxClient(manager, config).navigation.navigate('x');
    // The error is of the client's own type but keeps the message of the original one, so a caller
    // can tell a failed send from an error in the reply.
    await assert.rejects(call, (error: unknown) => error instanceof MessageSendError && error.message === 'page is gone');
    // The same three steps as in a call that succeeds: the failure does not leave the manager
    // occupied.
    assert.deepEqual(manager.steps, ['register', 'send', 'unregister']);
  });

  it('gives a call up on its signal and removes its listener; a later reply changes nothing', async () => {
    const manager = new RecordingManager();
    const controller = new AbortController();
    // The general entry point takes category, function and arguments spelled out, and in its
    // options the signal that can end the wait.
    const call = new AppSandboxClient(manager, config).callAppSandboxFunction('navigation', 'navigate', ['x'], { signal: controller.signal });
    controller.abort('timed out');
    // The call rejects with the abort reason itself, here a plain string, not with an error
    // wrapped around it.
    await assert.rejects(call, (reason: unknown) => reason === 'timed out');
    assert.equal(manager.listener, undefined);
    // The listener is gone, so this goes nowhere; the test passes as long as nothing throws.
    manager.reply({ domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 1 });
  });

  it('refuses a second call on a busy manager and leaves the pending call untouched', async () => {
    const manager = new RecordingManager();
    const client = new AppSandboxClient(manager, config);
    const first = client.navigation.navigate('a');
    // The refusal comes from the manager when the second call tries to register, and reaches the
    // caller as a rejection.
    await assert.rejects(client.navigation.navigate('b'), /The listener should be unregistered first/);
    // The second call stopped at registering, so its message was never sent.
    assert.equal(manager.sent.length, 1);
    // If the refused call had cleaned up as a failed one does, it would have removed the first
    // call's listener, and this reply would leave the first call pending for good.
    manager.reply({ domain: 'AppSandbox', namespace: 'tabWindow', returnValue: 'a done' });
    assert.equal(await first, 'a done');
  });
});
