// The engine's native menus.
import type { Emitter } from './common.js';
import type { BaseWindow } from './window.js';

/**
 * A role gives an item the engine's built-in action and a default label, so `click` is ignored on
 * an item that has one. Several roles, such as `services` and `front`, exist on macOS only.
 */
export type MenuItemRole =
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'pasteAndMatchStyle' | 'delete' | 'selectAll' | 'reload' | 'forceReload'
  | 'toggleDevTools' | 'resetZoom' | 'zoomIn' | 'zoomOut' | 'toggleSpellChecker' | 'togglefullscreen' | 'window' | 'minimize'
  | 'close' | 'help' | 'about' | 'services' | 'hide' | 'hideOthers' | 'unhide' | 'quit' | 'startSpeaking' | 'stopSpeaking'
  | 'zoom' | 'front' | 'appMenu' | 'fileMenu' | 'editMenu' | 'viewMenu' | 'shareMenu' | 'recentDocuments' | 'toggleTabBar'
  | 'selectNextTab' | 'selectPreviousTab' | 'showAllTabs' | 'mergeAllWindows' | 'clearRecentDocuments' | 'moveTabToNewWindow' | 'windowMenu';

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio' | 'header' | 'palette';

export interface MenuKeyboardEvent {
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  /**
   * True when the item was chosen by its keyboard shortcut rather than from the open menu.
   */
  triggeredByAccelerator?: boolean;
}

/**
 * The window is undefined when none is focused, which is usual on macOS where the menu bar
 * outlives the windows, so a handler must check it before use.
 */
export type MenuItemClick = (menuItem: MenuItem, window: BaseWindow | undefined, event: MenuKeyboardEvent) => void;

export interface MenuItemConstructorOptions {
  click?: MenuItemClick;
  role?: MenuItemRole;
  type?: MenuItemType;
  label?: string;
  sublabel?: string;
  toolTip?: string;
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  acceleratorWorksWhenHidden?: boolean;
  /**
   * False still shows the shortcut beside the label but does not register it, so that another
   * handler can own the keys.
   */
  registerAccelerator?: boolean;
  /**
   * Plain options are built into a `Menu` as `buildFromTemplate` does it; on the finished
   * `MenuItem` this is a `Menu`.
   */
  submenu?: MenuItemConstructorOptions[] | Menu;
  id?: string;
}

export interface MenuItem {
  id: string;
  label: string;
  sublabel: string;
  toolTip: string;
  type: MenuItemType;
  role?: MenuItemRole;
  accelerator: string | null;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  registerAccelerator: boolean;
  submenu?: Menu;
  menu: Menu;
  commandId: number;
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- the engine types it so
  click: Function;
}

export interface MenuItemConstructor {
  new (options: MenuItemConstructorOptions): MenuItem;
}

export interface PopupOptions {
  window?: BaseWindow;
  x?: number;
  y?: number;
  /**
   * Index of the item to place under the given coordinates; macOS only.
   */
  positioningItem?: number;
  callback?: () => void;
}

export interface Menu extends Emitter {
  items: MenuItem[];
  append(menuItem: MenuItem): void;
  insert(pos: number, menuItem: MenuItem): void;
  /**
   * Looks into submenus too, so an id should be unique across the whole tree.
   */
  getMenuItemById(id: string): MenuItem | null;
  popup(options?: PopupOptions): void;
  closePopup(window?: BaseWindow): void;
}

export interface MenuConstructor {
  new (): Menu;
  buildFromTemplate(template: Array<MenuItemConstructorOptions | MenuItem>): Menu;
  /**
   * Null suppresses the engine's default menu; on Windows and Linux it also removes the menu bar
   * from the windows.
   */
  setApplicationMenu(menu: Menu | null): void;
  getApplicationMenu(): Menu | null;
}
