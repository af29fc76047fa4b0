// The stand-in client with the Windows answer shapes.
import { net } from '../../platform/index.js';
import { createStandInClient } from './standInClient.js';

export default createStandInClient({ platform: 'win32', fetch: (url, init) => net.fetch(url, init) });
