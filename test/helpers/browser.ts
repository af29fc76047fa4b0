/**
 * Real-browser tests: Debian's chromium driven by playwright-core, never a downloaded browser.
 * Every host under "vellumix.test" resolves to the local simulator; nothing else is reachable.
 */
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium, NO_OUTSIDE_NETWORK_FLAGS } from '../../src/main/platform/chromium.js';

export interface TestBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Launches chromium headless. With `simPort`, every "*.vellumix.test" name maps to the simulator
 * on 127.0.0.1, and its certificate is accepted (tests only).
 */
export async function launchChromium(options: { simPort?: number } = {}): Promise<TestBrowser> {
  const args: string[] = [...NO_OUTSIDE_NETWORK_FLAGS];
  if (options.simPort !== undefined) args.push(`--host-resolver-rules=MAP *.vellumix.test 127.0.0.1:${options.simPort}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  return { browser, context, close: () => browser.close() };
}

/**
 * Closes a page's own context once the page is closed. At the end of a file the browser closes
 * under its pages, and their contexts are gone with it: nothing is left to close then.
 */
export function closeContextWithPage(context: BrowserContext, page: Page): void {
  page.on('close', () => void context.close().catch(() => undefined));
}

/** Bundles a page-side entry (TypeScript, browser code) into one script text. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', platform: 'browser', target: 'chrome120', write: false });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`bundling ${entry} produced nothing`);
  return output.text;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session, opened on first use. */
function devtoolsOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Runs a script text in the page as the engine's `executeJavaScript` does: answering its
 * completion value (a promise's outcome when it is one), as a user gesture by default.
 */
export async function executeJavaScript(page: Page, code: string, userGesture = true): Promise<unknown> {
  const answer = await (await devtoolsOf(page)).send('Runtime.evaluate', {
    expression: code,
    userGesture,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value;
}

/** Waits until no motion of the page is under way: every animation has ended, or is one that never does. */
export async function motionless(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity || animation.playState === 'finished'));
}

/**
 * Runs `act` with the page's animation clock stopped: a motion the page starts meanwhile stays at
 * its first frame until the test moves it, so a short one cannot end before it is read on a loaded
 * machine. The clock runs on from there afterwards.
 */
export async function withAnimationsHeld<T>(page: Page, act: () => Promise<T>): Promise<T> {
  // A motion still starting on the compositor when the clock stops is given a start time on the
  // compositor's clock, far ahead of the page's, and would not end within the test: stop the clock
  // only once nothing moves.
  await motionless(page);
  const session = await devtoolsOf(page);
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
  try {
    return await act();
  } finally {
    await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
}
