import { isConfiguredProductPage } from '../../common/urls.js';
import type { IpcTarget } from '../../state/ipc/index.js';

/** A view's page as the sandbox bridge sees it: it messages the page and reads where it is. */
export type SandboxPage = IpcTarget & { getURL(): string };

/** The part of a view's web view the sandbox bridge uses: the page it messages. */
export interface SandboxWindow {
  readonly webContents: SandboxPage;
}

/** Which addresses are the web product's pages: the sender gate's rule, or the earlier generation's own. */
export type ProductPageRule = (address: string) => boolean;

export const configuredProductPages: ProductPageRule = isConfiguredProductPage;
