import type { IpcTarget } from '../../state/ipc/index.js';

/** The part of a view's web view the sandbox bridge uses: the page it messages. */
export interface SandboxWindow {
  readonly webContents: IpcTarget;
}
