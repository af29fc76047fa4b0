import { createZIndexStack } from '../overlay/zIndexManager.js';

/** The modal package's own stacking family, apart from the overlay package's. */
export const modalStack = createZIndexStack();
export const { zIndexManager, ZIndexContext } = modalStack;
