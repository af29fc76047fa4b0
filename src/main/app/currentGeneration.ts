// Loading this module builds and starts the current generation.
import { bootstrap } from './bootstrap.js';
import { getLaunchOptions } from '../common/launchOptions.js';

/** What the start built; nothing when another instance runs. */
export const currentGeneration = bootstrap(getLaunchOptions());
