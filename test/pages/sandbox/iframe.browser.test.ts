/*
 * Runs the frame variant of the client in chromium, between a host page and an embedded page that
 * the simulator serves from another origin. The client is created in the host page, sends its
 * handshake message until the frame says it is ready, and after that passes function calls to it.
 * The frame counts the handshake attempts and writes the count into its answers, so the test can
 * tell which attempt was accepted. The "ready" value in the frame's address decides from which
 * attempt on it answers.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type * as SandboxLibrary from '../../../src/pages/sandbox/index.js';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { bundleForPage, launchChromium, type TestBrowser } from '../../helpers/browser.js';

const HOST_PAGE = 'https://c1.app.vellumix.test/app/homepage';
/**
 * Also passed to the client as its domain; the frame copies the domain of a call into its reply.
 */
const FRAME_ORIGIN = 'https://plugin.vellumix.test';

/** An embedded app: answers the handshake from the given attempt on ("never": not at all) and echoes calls. */
const FRAME_PAGE = `<!doctype html><html><body><script>
  const readyFrom = new URLSearchParams(location.search).get('ready');
  let attempts = 0;
  window.addEventListener('message', (event) => {
    if (event.origin !== 'https://c1.app.vellumix.test') return;
    const message = event.data;
    if (message.messageType === 'app-sandbox-init') {
      attempts += 1;
      if (readyFrom !== 'never' && attempts >= Number(readyFrom)) event.source.postMessage({ messageType: 'embedded-app-ready' }, event.origin);
      return;
    }
    setTimeout(() => event.source.postMessage({
      domain: message.domain, namespace: message.namespace, messageType: 'function-call-return', callId: message.callId,
      returnValue: message.category + '.' + message.functionName + '(' + message.args.join(',') + ') after ' + attempts + ' attempts',
    }, event.origin), 50);
  });
</script></body></html>`;

let sim: TestSimulator;
let browser: TestBrowser;
let library: string;

before(async () => {
  // The simulator has to be running first, since the browser is launched with its port.
  sim = await startTestSimulator();
  sim.route('GET', 'plugin.vellumix.test', '/frame', () => ({ headers: { 'content-type': 'text/html' }, body: FRAME_PAGE }));
  browser = await launchChromium({ simPort: sim.port });
  // The library is bundled to a script text, which each test's page then gets as a script tag.
  library = await bundleForPage(fileURLToPath(new URL('../support/sandboxEntry.ts', import.meta.url)));
});
after(async () => {
  // Either one may be unset when the setup failed halfway, hence the optional calls.
  await browser?.close();
  await sim?.stop();
});

/**
 * Opens the host page, adds the library and then the frame, and returns once the frame has loaded.
 * The page must be the real host address, because the frame ignores messages from any other
 * origin.
 */
async function hostWithFrame(ready: string): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(HOST_PAGE);
  await page.addScriptTag({ content: library });
  await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.id = 'plugin';
        frame.src = src;
        // By the load event the frame's script has run and is listening. An attempt sent earlier
        // would be lost, and the count of attempts would no longer be certain.
        frame.addEventListener('load', resolve, { once: true });
        document.body.appendChild(frame);
      }),
    `${FRAME_ORIGIN}/frame?ready=${ready}`,
  );
  return page;
}

describe('frame variant of the sandbox client in chromium', () => {
  it('completes the handshake on a later attempt, then calls one function at a time', async () => {
    const page = await hostWithFrame('2');
    const result = await page.evaluate(async (origin) => {
      // The import at the top gives types alone; the library itself is found on the page's window,
      // where the bundle puts it.
      const lib = (window as unknown as { sandboxLib: typeof SandboxLibrary }).sandboxLib;
      const frame = document.getElementById('plugin') as HTMLIFrameElement;
      const client = await lib.createIframeAppSandboxClient({
        config: { domain: origin, namespace: 'widget', initRetry: { maxAttempts: 3, retryDelayMs: 100 } },
        iframeContentWindow: frame.contentWindow as Window,
      });
      // Not awaited: the frame holds its answer back for 50 ms, so this call is still open when
      // the next one is made.
      const first = client.appContext.getRealm('9130');
      // The refusal is turned into its message inside the page, so that the first call can still
      // be awaited and both outcomes returned together.
      const second = await client.navigation.navigate('/x').then(
        () => 'answered',
        (error: Error) => error.message,
      );
      return { first: await first, second };
    }, FRAME_ORIGIN);
    // With ready set to 2 the frame leaves the first attempt unanswered and accepts the second.
    // The count stays at 2, so the client sent no third attempt although three were allowed.
    assert.deepEqual(result, { first: 'appContext.getRealm(9130) after 2 attempts', second: 'The listener should be unregistered first' });
  });

  it('fails with the cause of a handshake that is never answered', async () => {
    const page = await hostWithFrame('never');
    const failure = await page.evaluate(async (origin) => {
      const lib = (window as unknown as { sandboxLib: typeof SandboxLibrary }).sandboxLib;
      const frame = document.getElementById('plugin') as HTMLIFrameElement;
      // Message and cause are joined into one string in the page, so the test compares plain text
      // and needs no error object from the browser.
      return lib
        .createIframeAppSandboxClient({
          config: { domain: origin, namespace: 'widget', initRetry: { maxAttempts: 3, retryDelayMs: 200 } },
          iframeContentWindow: frame.contentWindow as Window,
        })
        .then(
          () => 'initialised',
          (error: Error) => `${error.message} / ${(error.cause as Error).message}`,
        );
    }, FRAME_ORIGIN);
    // Three attempts with 200 ms for each make the 0.6 seconds. The outer message says what
    // failed, and the cause says why.
    assert.equal(failure, 'Failed to initialize IframeAppSandboxClient / Failed to initialize AppSandboxClient after 3 attempts in 0.6 seconds');
  });
});
