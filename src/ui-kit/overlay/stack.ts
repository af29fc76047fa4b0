import { createZIndexStack } from './zIndexManager.js';

/** The overlay package's own stacking family. */
export const overlayStack = createZIndexStack();
export const { zIndexManager, ZIndexContext, setBaseZIndex } = overlayStack;
