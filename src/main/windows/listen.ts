// Event reactions that can be taken off again, all at once when their owner goes.
export type Detach = () => void;

import type { Emitter, Listener } from '../platform/types.js';

/** Attaches the handler and answers the function that removes it. */
export function listen(target: Pick<Emitter, 'on' | 'removeListener'>, event: string, handler: Listener): Detach {
  target.on(event, handler);
  return () => {
    target.removeListener(event, handler);
  };
}
