import { InvalidEventError } from './errors.js';

/** The channels a page may use: those the main process handles and those it sends. */
export class BridgeEventRegistry {
  readonly mainEvents = new Set<string>();
  readonly rendererEvents = new Set<string>();

  registerMainEvents = (name: string): void => {
    this.mainEvents.add(name);
  };

  registerRendererEvents = (name: string): void => {
    this.rendererEvents.add(name);
  };

  isValidMainEvent = (name: string): true => {
    if (!this.mainEvents.has(name)) throw new InvalidEventError(`InvalidMainHandledEvent - EventName:${name}`);
    return true;
  };

  isValidRendererEvent = (name: string): true => {
    if (!this.rendererEvents.has(name)) throw new InvalidEventError(`InvalidRendererHandledEvent - EventName:${name}`);
    return true;
  };
}
