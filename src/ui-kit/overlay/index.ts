export { Backdrop, type BackdropProps } from './Backdrop.js';
export { Portal, type PortalProps } from './Portal.js';
export { zIndexManager, setBaseZIndex, ZIndexContext } from './stack.js';
export { ZIndexBase, default as ZIndex, type ZIndexProps } from './ZIndex.js';
export { createZIndexStack, createZIndexManager, type ZIndexManager, type ZIndexStack } from './zIndexManager.js';
