// Declarations of the engine slice, without any runtime code: safe to `import type` from
// code that is bundled into pages.
export type * from './api/common.js';
export type * from './api/ipc.js';
export type * from './api/web-contents.js';
export type * from './api/net.js';
export type * from './api/session.js';
export type * from './api/dialog.js';
export type * from './api/window.js';
export type * from './api/menu.js';
export type * from './api/native-image.js';
export type * from './api/screen.js';
export type * from './api/system.js';
export type * from './api/updater.js';
export type * from './api/app.js';
