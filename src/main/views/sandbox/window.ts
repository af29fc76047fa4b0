import { isConfiguredProductPage } from '../../common/urls.js';
import type { IpcTarget } from '../../state/ipc/index.js';

/** A view's page as the sandbox bridge sees it: it messages the page and reads where it is. */
export type SandboxPage = IpcTarget & { getURL(): string };

/** The part of a view's web view the sandbox bridge uses: the page it messages. */
export interface SandboxWindow {
  readonly webContents: SandboxPage;
}

/** The sandbox protocol is spoken with the web product's pages only, by the rule the sender gate uses. */
export function showsProductPage(page: SandboxPage): boolean {
  return !page.isDestroyed() && isConfiguredProductPage(page.getURL());
}
