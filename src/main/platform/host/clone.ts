// Messages cross the page boundary as structured-clone copies, as in the engine.
import type { WireArgs } from '../api/common.js';

export function cloneForWire<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    throw new Error('An object could not be cloned.');
  }
}

export function cloneArgs(args: WireArgs): WireArgs {
  return cloneForWire(args);
}
