import { subscribe, unsubscribe } from 'node:diagnostics_channel';

/**
 * The diagnostics channel on which each start-up step is published as it is reached (its
 * message: the step's name), for code outside the application's modules, such as the launcher
 * that writes the code cache once the first company window is up.
 */
export const STARTUP_STEP_CHANNEL = 'vellumix:startup-step';

/** The steps of a start, in the order they normally come; each is logged once per run. */
export const StartupStep = {
  MODULES_LOADED: 'STARTUP_MODULES_LOADED',
  CONFIGURATION_READY: 'STARTUP_CONFIGURATION_READY',
  DATABASE_READY: 'STARTUP_DATABASE_READY',
  STATE_LOADED: 'STARTUP_STATE_LOADED',
  SIGN_IN_CHECKED: 'STARTUP_SIGN_IN_CHECKED',
  FIRST_COMPANY_WINDOW: 'STARTUP_FIRST_COMPANY_WINDOW',
  FIRST_PRODUCT_PAGE: 'STARTUP_FIRST_PRODUCT_PAGE',
} as const;
export type StartupStep = (typeof StartupStep)[keyof typeof StartupStep];

/** Runs `reached` once, when the step is next published; answers a way to stop waiting. */
export function onStartupStep(step: StartupStep, reached: () => void): () => void {
  const listener = (message: unknown): void => {
    if (message !== step) return;
    stop();
    reached();
  };
  const stop = (): void => void unsubscribe(STARTUP_STEP_CHANNEL, listener);
  subscribe(STARTUP_STEP_CHANNEL, listener);
  return stop;
}
