import type { BrowserWindow, WebContentsView } from '../../../platform/index.js';

/** A native window of the earlier generation with its three panel flags. */
export interface ShellWindow extends BrowserWindow {
  isRightNavToggled: boolean;
  isLeftNavToggled: boolean;
  isKeyboardShortcutsTabOpen: boolean;
}

/** A web view of the earlier generation; `type` names what it shows. */
export interface ShellView extends WebContentsView {
  type?: string;
}

/** The views stacked in a window, bottom first. */
export function viewsOf(window: ShellWindow): ShellView[] {
  if (window.isDestroyed()) return [];
  return window.contentView.children as ShellView[];
}

/** The window's views of that type. */
export function viewsOfType(window: ShellWindow, type: string): ShellView[] {
  return viewsOf(window).filter((view) => view.type === type);
}

/** Raises the split-view tooltip, when the window shows one, above a view just raised over it. */
export function bringTooltipViewToTop(window: ShellWindow): void {
  const tooltip = viewsOf(window).find((entry) => (entry.type ?? '').includes('splitViewTooltip'));
  if (tooltip) window.contentView.addChildView(tooltip);
}

/** The content size of a window, [width, height]. */
export function contentSize(window: ShellWindow | undefined): { width: number; height: number } {
  if (!window || window.isDestroyed()) return { width: 1200, height: 800 };
  const { width, height } = window.getContentBounds();
  return { width, height };
}

/** What every earlier page runs with: its own world, the engine's sandbox and no access to the process. */
export const ISOLATED_PAGE = { sandbox: true, contextIsolation: true, nodeIntegration: false } as const;
