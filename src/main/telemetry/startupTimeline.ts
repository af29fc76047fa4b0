import { logTime } from './timing.js';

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

const logged = new Set<StartupStep>();

/**
 * Logs the step's time since the process was launched (the clock of `getCurrentTime` starts
 * there), the first time it is reached: a later sign-in or window is not part of the start.
 */
export function markStartupStep(step: StartupStep): void {
  if (logged.has(step)) return;
  logged.add(step);
  logTime(step, 0);
}
