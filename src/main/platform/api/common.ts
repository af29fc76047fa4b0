// Shapes shared by every part of the engine slice. Runtime-free.

/** Values crossing the page boundary are untyped, as in the engine; receivers validate them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- wire data has no static type
export type WireArgs = any[];

/** A listener of an engine emitter; the engine types them as loosely as this. */
export type Listener = (...args: WireArgs) => void;

/** The engine's event object: `preventDefault` and its reading. */
export interface EngineEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The listener methods every engine emitter has. */
export interface Emitter {
  on(event: string, listener: Listener): this;
  once(event: string, listener: Listener): this;
  off(event: string, listener: Listener): this;
  addListener(event: string, listener: Listener): this;
  removeListener(event: string, listener: Listener): this;
  removeAllListeners(event?: string): this;
  listenerCount(event: string): number;
}
