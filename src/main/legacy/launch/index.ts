// The earlier generation's launch road: the entry loads this module when the earlier
// generation is chosen, and it starts that generation's shell.
import { legacyMain } from '../shell/index.js';

legacyMain();
