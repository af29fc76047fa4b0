import { createContext, type Context } from 'react';

export interface ZIndexManager {
  baseZIndex: number;
  setBaseZIndex(level: number): void;
  getCurrentBaseZIndex(): number;
  incrementBaseZIndex(): number;
  decrementBaseZIndex(): number;
}

/** A page-wide counter of stacking levels, starting at 0 and unbounded either way. */
export function createZIndexManager(): ZIndexManager {
  const manager: ZIndexManager = {
    baseZIndex: 0,
    setBaseZIndex(level) {
      manager.baseZIndex = level;
    },
    getCurrentBaseZIndex: () => manager.baseZIndex,
    incrementBaseZIndex() {
      manager.baseZIndex += 1;
      return manager.baseZIndex;
    },
    decrementBaseZIndex() {
      manager.baseZIndex -= 1;
      return manager.baseZIndex;
    },
  };
  return manager;
}

/** One stacking family: its manager, a context defaulting to it, and the free setter. */
export interface ZIndexStack {
  zIndexManager: ZIndexManager;
  ZIndexContext: Context<ZIndexManager>;
  setBaseZIndex(level: number): void;
}

export function createZIndexStack(): ZIndexStack {
  const zIndexManager = createZIndexManager();
  return {
    zIndexManager,
    ZIndexContext: createContext<ZIndexManager>(zIndexManager),
    setBaseZIndex: (level) => zIndexManager.setBaseZIndex(level),
  };
}
