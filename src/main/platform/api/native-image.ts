// The engine's image object, as page captures hand it out.
import type { Size } from './common.js';

export interface NativeImage {
  toDataURL(): string;
  toPNG(): Buffer;
  isEmpty(): boolean;
  getSize(): Size;
}
