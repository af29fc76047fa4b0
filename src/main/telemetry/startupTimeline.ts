import { channel } from 'node:diagnostics_channel';
import { onStartupStep, STARTUP_STEP_CHANNEL, StartupStep } from './startupChannel.js';
import { flushDefaultLogOutput } from './logLibrary.js';
import { logTime } from './timing.js';

export { StartupStep };

const logged = new Set<StartupStep>();
const published = channel(STARTUP_STEP_CHANNEL);

/**
 * Logs the step's time since the process was launched (the clock of `getCurrentTime` starts
 * there), the first time it is reached: a later sign-in or window is not part of the start.
 */
export function markStartupStep(step: StartupStep): void {
  if (logged.has(step)) return;
  logged.add(step);
  logTime(step, 0);
  // The timeline is what watchers of a start read: its records go out as the steps are reached.
  flushDefaultLogOutput();
  if (published.hasSubscribers) published.publish(step);
}

/** Whether this run has reached the step (a company window shown, say). */
export function hasReachedStartupStep(step: StartupStep): boolean {
  return logged.has(step);
}

/**
 * Settles once the run reaches the step (at once when it has), or after `limitMs` when the
 * step is long in coming (a start that stops at the login window, say).
 */
export function untilStartupStep(step: StartupStep, limitMs: number): Promise<void> {
  if (logged.has(step)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onStartupStep(step, () => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, limitMs);
  });
}
