// What a start that failed before any window says, in its error box and on the terminal: which
// generation could not start and how to start the other. The stored choice is never changed here.
import { join } from 'node:path';
import { BETA_VERSION_STORE, getOldUserDataPath } from '../../common/betaVersionStore.js';
import { getLaunchOptions } from '../../common/launchOptions.js';
import { START_FAILURE_TITLE, type StartFailureBox } from '../lifecycle/databaseRefusal.js';
import type { Generation } from '../../common/betaVersionStore.js';
import { GenerationStartError } from './runEntry.js';

const OTHER: Record<Generation, Generation> = { current: 'earlier', earlier: 'current' };

/** How an installed application starts a generation: the choice in the "BetaVersion" store. */
function storedChoiceWay(generation: Generation): string {
  return `set "betaVersionEnabled" to ${generation === 'current'} in ${join(getOldUserDataPath(), `${BETA_VERSION_STORE}.json`)}`;
}

export interface StartFailureReport {
  box: StartFailureBox;
  /** The line for the terminal. */
  line: string;
}

/** The box and the terminal line of a start that failed; a generation that failed is named with the way to the other. */
export function startFailureReport(error: unknown): StartFailureReport {
  const message = error instanceof Error ? error.message : String(error);
  if (!(error instanceof GenerationStartError)) {
    return { box: { title: START_FAILURE_TITLE, content: `Vellumix could not start: ${message}` }, line: `Vellumix Desktop could not start: ${message}` };
  }
  const other = OTHER[error.generation];
  const way = `To start the ${other} generation instead, ${(getLaunchOptions().startGeneration ?? storedChoiceWay)(other)}.`;
  return {
    box: { title: START_FAILURE_TITLE, content: `The ${error.generation} generation of Vellumix could not start: ${message}\n\nThe choice of generation is kept as it is. ${way}` },
    line: `Vellumix Desktop could not start the ${error.generation} generation: ${message}. ${way}`,
  };
}
