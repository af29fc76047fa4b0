// The earlier generation's launch road. That generation is not part of this build yet, so
// loading this module fails the start with a plain message instead of starting anything.
import { EARLIER_GENERATION_UNAVAILABLE } from './message.js';

throw new Error(EARLIER_GENERATION_UNAVAILABLE);
