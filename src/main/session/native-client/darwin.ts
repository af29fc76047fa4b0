// The stand-in client with the macOS answer shapes.
import { net } from '../../platform/index.js';
import { createStandInClient } from './standInClient.js';

export default createStandInClient({ platform: 'darwin', fetch: (url, init) => net.fetch(url, init) });
