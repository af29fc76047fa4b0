import type { Rectangle, WebContents } from '../../../platform/index.js';
import type { LegacyWindow } from '../../services/ports.js';
import { wiredSlot } from '../../../common/wiredSlot.js';

/** A web view of the earlier shell, as the utilities use it. */
export interface UtilityView {
  readonly webContents: WebContents;
}

/** A view of a window with the type it was made with (none for a view without one). */
export interface TypedView {
  readonly view: UtilityView;
  readonly type?: string;
}

/** What the utilities ask of the shell's window registry, view factory and tab registry. */
export interface ShellUtilitiesHost {
  getFrontWindow(): LegacyWindow | undefined;
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  /** a web view of the type over the window, loading the address; without bounds the type's own */
  createBrowserView(window: LegacyWindow, options: { type: string; url: string; bounds?: Rectangle }): void;
  destroyBrowserView(window: LegacyWindow, viewType: string): void;
  /** the window's views, bottom to top */
  getViewsOfWindow(window: LegacyWindow): readonly TypedView[];
  /** raises the view to the top of the window */
  setTopBrowserView(window: LegacyWindow, view: UtilityView): void;
  setLoadingBrowserView(window: LegacyWindow): void;
  getActiveTabId(): number | undefined;
  getActiveRealmId(): string | undefined;
  getActiveTabView(): UtilityView | undefined;
  isSplitViewModeEnabled(tabId: number): boolean;
  /** the main view of every tab of the registry */
  getAllTabViews(): readonly UtilityView[];
}

export class UtilitiesNotWiredError extends Error {
  override readonly name = 'UtilitiesNotWiredError';
  constructor() {
    super('earlier shell utilities: the shell has not handed in its registries (setShellUtilitiesHost)');
  }
}

const current = wiredSlot<ShellUtilitiesHost>(() => new UtilitiesNotWiredError());

/** Called by the shell once its registries exist; none takes them back (tests). */
export function setShellUtilitiesHost(next: ShellUtilitiesHost | undefined): void {
  current.set(next);
}

export function shellHost(): ShellUtilitiesHost {
  return current.get();
}

/** The host when one is wired, for the operations that do nothing without one. */
export function optionalHost(): ShellUtilitiesHost | undefined {
  return current.peek();
}
