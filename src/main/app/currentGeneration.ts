// Loading this module builds and starts the current generation.
import { bootstrap } from './bootstrap.js';
import { getLaunchOptions } from '../common/launchOptions.js';

bootstrap(getLaunchOptions());
