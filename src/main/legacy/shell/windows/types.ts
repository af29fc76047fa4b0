import type { BrowserWindow, WebContentsView } from '../../../platform/index.js';
import { ViewType } from './viewTypes.js';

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

/** Views that float over the tabs: the feature tooltips and the tab preview. */
const floatsOverTabs = (type: string): boolean => type.includes('Tooltip') || type === ViewType.PREVIEW;

/** Raises the views that float over the tabs, when the window shows any, above a view just raised over them. */
export function raiseFloatingViews(window: ShellWindow): void {
  for (const view of viewsOf(window).filter((entry) => floatsOverTabs(entry.type ?? ''))) window.contentView.addChildView(view);
}

/** The content size of a window, [width, height]. */
export function contentSize(window: ShellWindow | undefined): { width: number; height: number } {
  if (!window || window.isDestroyed()) return { width: 1200, height: 800 };
  const { width, height } = window.getContentBounds();
  return { width, height };
}

/** What every earlier page runs with: its own world, the engine's sandbox and no access to the process. */
export const ISOLATED_PAGE = { sandbox: true, contextIsolation: true, nodeIntegration: false } as const;
