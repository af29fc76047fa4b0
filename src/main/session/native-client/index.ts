// The stand-in client with the answer shapes of the platform it runs on (macOS shapes elsewhere).
import { net } from '../../platform/index.js';
import { createStandInClient } from './standInClient.js';

export default createStandInClient({ platform: process.platform === 'win32' ? 'win32' : 'darwin', fetch: (url, init) => net.fetch(url, init) });
