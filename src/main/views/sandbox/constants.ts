import { MainEvents } from '../../state/channels/index.js';
import type { AppSandboxClientConfig } from '../../../pages/sandbox/index.js';

export { SANDBOX_NAVIGATION, SANDBOX_PUBSUB_PUBLISH } from '../../constants/values.js';

/** Every call to the web product's sandbox shell: the channel's name as domain, the tab window's namespace. */
export const SANDBOX_CLIENT_CONFIG: AppSandboxClientConfig = Object.freeze({ domain: MainEvents.APPSANDBOX, namespace: 'tabWindow' });

export const NAVIGATION_TIMEOUT_MS = 2000;

/** A publish waits this long for the availability answer and the page's reply together. */
export const PUBLISH_TIMEOUT_MS = 5000;
