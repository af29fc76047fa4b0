// Native menus built from templates, the application menu, pop-up menus, and what a
// user does with them (click an item, press an accelerator).
import { EventEmitter } from 'node:events';
import type { Menu as MenuApi, MenuConstructor, MenuItem as MenuItemApi, MenuItemConstructor, MenuItemConstructorOptions, MenuItemRole, MenuKeyboardEvent, PopupOptions } from '../api/menu.js';
import type { BaseWindow } from '../api/window.js';
import { escapeAsUncaught } from './delivery.js';
import { emitSafely, engineEvent } from './events.js';
import { recorder } from './recorder.js';
import { app } from './app.js';
import { focusedHostWindow, isHostWindow, type HostBrowserWindow } from './window.js';
import { webContents as webContentsModule } from './web-contents.js';

/**
 * Turns menu templates into HostMenu trees and plays the user's part on them. buildFromTemplate
 * makes the items, whose constructor fills gaps from the role tables and builds nested templates
 * in turn. A click from menuControls, or an accelerator matched by press, ends in the item's own
 * click, which updates its check state, records itself and runs the given handler or else runRole.
 * The open pop-ups and the application menu are module state shared by all menus, and
 * menuControls.reset empties both.
 */
const ROLE_LABELS: Partial<Record<MenuItemRole, string>> = {
  undo: 'Undo', redo: 'Redo', cut: 'Cut', copy: 'Copy', paste: 'Paste', pasteAndMatchStyle: 'Paste and Match Style', delete: 'Delete', selectAll: 'Select All',
  reload: 'Reload', forceReload: 'Force Reload', toggleDevTools: 'Toggle Developer Tools', resetZoom: 'Actual Size', zoomIn: 'Zoom In', zoomOut: 'Zoom Out',
  togglefullscreen: 'Toggle Full Screen', window: 'Window', minimize: 'Minimize', close: 'Close Window', help: 'Help', about: 'About', services: 'Services',
  hide: 'Hide', hideOthers: 'Hide Others', unhide: 'Show All', quit: 'Quit', zoom: 'Zoom', front: 'Bring All to Front', editMenu: 'Edit', viewMenu: 'View',
  fileMenu: 'File', windowMenu: 'Window', appMenu: 'App',
};

const ROLE_ACCELERATORS: Partial<Record<MenuItemRole, string>> = {
  undo: 'CommandOrControl+Z', redo: 'CommandOrControl+Shift+Z', cut: 'CommandOrControl+X', copy: 'CommandOrControl+C', paste: 'CommandOrControl+V',
  selectAll: 'CommandOrControl+A', reload: 'CommandOrControl+R', quit: 'CommandOrControl+Q', close: 'CommandOrControl+W', minimize: 'CommandOrControl+M',
};

/** What a role does when its item is clicked, on the focused window or page. */
function runRole(role: MenuItemRole, window: HostBrowserWindow | undefined): void {
  // The page focused in the given window comes first, then the focused page overall. With neither,
  // the page roles do nothing, as the calls below pass over undefined.
  const contents = window?.focusedContents ?? webContentsModule.getFocusedWebContents() ?? undefined;
  recorder.record('menu.role', { role, window: window?.id, webContents: contents?.id });
  switch (role) {
    case 'quit':
      app.quit();
      return;
    case 'close':
      window?.close();
      return;
    case 'minimize':
      window?.minimize();
      return;
    case 'togglefullscreen':
      window?.setFullScreen(!window.isFullScreen());
      return;
    case 'reload':
    case 'forceReload':
      contents?.reload();
      return;
    case 'toggleDevTools':
      contents?.toggleDevTools();
      return;
    case 'resetZoom':
      contents?.setZoomLevel(0);
      return;
    case 'zoomIn':
      if (contents) contents.setZoomLevel(contents.getZoomLevel() + 0.5);
      return;
    case 'zoomOut':
      if (contents) contents.setZoomLevel(contents.getZoomLevel() - 0.5);
      return;
    case 'undo':
    case 'redo':
    case 'cut':
    case 'copy':
    case 'paste':
    case 'selectAll':
      // The role names of this group are also the method names on the contents, so the role itself
      // picks the method; a role added here needs a method of the same name.
      contents?.[role]();
      return;
    default:
      return;
  }
}

let nextCommandId = 1;

/** The port's item fields that the host keeps as given, or as the item's role implies. */
type ItemFields = Omit<MenuItemApi, 'menu' | 'commandId' | 'click'>;

/** Instances carry the fields they are built with, so the host declares them once, in the port. */
const WithItemFields = class {
  constructor(fields: ItemFields) {
    Object.assign(this, fields);
  }
} as new (fields: ItemFields) => ItemFields;

/**
 * A ready HostMenu is used as it is, not copied. An array is built into a new menu, which comes
 * back here through HostMenuItem for deeper levels. Anything else gives undefined, and the item's
 * type then defaults to 'normal'.
 */
function submenuOf(options: MenuItemConstructorOptions): MenuApi | undefined {
  if (options.submenu instanceof HostMenu) return options.submenu;
  return Array.isArray(options.submenu) ? buildFromTemplate(options.submenu) : undefined;
}

export class HostMenuItem extends WithItemFields implements MenuItemApi {
  /**
   * Unset until insert puts the item in a menu, so a radio item must be inserted before it is
   * clicked: selectRadio reads menu.items.
   */
  menu!: MenuApi;
  /**
   * Taken once super() returns, after submenuOf has built the nested items, so items from a
   * sub-menu template get lower numbers than their parent.
   */
  readonly commandId = nextCommandId++;
  readonly acceleratorWorksWhenHidden: boolean;
  click: (event?: MenuKeyboardEvent, window?: BaseWindow) => void;

  constructor(options: MenuItemConstructorOptions) {
    const submenu = submenuOf(options);
    super({
      id: options.id ?? '',
      label: options.label ?? (options.role ? (ROLE_LABELS[options.role] ?? '') : ''),
      sublabel: options.sublabel ?? '',
      toolTip: options.toolTip ?? '',
      type: options.type ?? (submenu ? 'submenu' : 'normal'),
      role: options.role,
      accelerator: options.accelerator ?? (options.role ? (ROLE_ACCELERATORS[options.role] ?? null) : null),
      enabled: options.enabled ?? true,
      visible: options.visible ?? true,
      checked: options.checked ?? false,
      registerAccelerator: options.registerAccelerator ?? true,
      submenu,
    });
    this.acceleratorWorksWhenHidden = options.acceleratorWorksWhenHidden ?? true;
    const handler = options.click;
    this.click = (event: MenuKeyboardEvent = {}, window?: BaseWindow) => {
      // The check state changes before the handler runs, so the handler reads the new value from
      // the item.
      if (this.type === 'checkbox') this.checked = !this.checked;
      if (this.type === 'radio') this.selectRadio();
      recorder.record('menu.click', { id: this.id, label: this.label, role: this.role, window: window?.id });
      try {
        // A given click handler replaces the role's action. A window that is not a host window
        // reaches runRole as undefined.
        if (handler) handler(this, window, event);
        else if (this.role) runRole(this.role, isHostWindow(window) ? window : undefined);
      } catch (error) {
        escapeAsUncaught(error);
      }
    };
  }

  /**
   * A radio group is the unbroken run of radio items around this one. With types radio, radio,
   * separator, radio, a click on index 1 walks start back to 0, clears index 0 and checks index 1;
   * the loop stops at the separator, so index 3 keeps its state.
   */
  private selectRadio(): void {
    const items = this.menu.items;
    const at = items.indexOf(this);
    let start = at;
    while (start > 0 && items[start - 1]?.type === 'radio') start -= 1;
    for (let i = start; i < items.length && items[i]?.type === 'radio'; i += 1) {
      const item = items[i];
      if (item) item.checked = item === this;
    }
  }
}

export class HostMenu extends EventEmitter implements MenuApi {
  items: MenuItemApi[] = [];
  private popupCallback: (() => void) | undefined;

  append(menuItem: MenuItemApi): void {
    this.insert(this.items.length, menuItem);
  }

  insert(pos: number, menuItem: MenuItemApi): void {
    if (!(menuItem instanceof HostMenuItem)) throw new Error('Not a menu item of this host');
    this.items.splice(pos, 0, menuItem);
    menuItem.menu = this;
  }

  getMenuItemById(id: string): MenuItemApi | null {
    for (const item of this.items) {
      if (item.id === id) return item;
      const inner = item.submenu?.getMenuItemById(id);
      if (inner) return inner;
    }
    return null;
  }

  popup(options: PopupOptions = {}): void {
    const window = options.window ?? focusedHostWindow() ?? undefined;
    this.popupCallback = options.callback;
    openPopups.push({ menu: this, window });
    recorder.record('menu.popup', { window: window?.id, x: options.x, y: options.y, labels: this.items.map((i) => i.label) });
    emitSafely(this, 'menu-will-show', engineEvent({}));
  }

  closePopup(): void {
    const before = openPopups.length;
    openPopups = openPopups.filter((p) => p.menu !== this);
    // Closing a menu that is not open ends here, without the event or the callback.
    if (openPopups.length === before) return;
    emitSafely(this, 'menu-will-close', engineEvent({}));
    const callback = this.popupCallback;
    // Cleared before the call, so a callback that opens this menu again can set a new one without
    // it being wiped.
    this.popupCallback = undefined;
    callback?.();
  }
}

let openPopups: Array<{ menu: HostMenu; window: BaseWindow | undefined }> = [];
let applicationMenu: MenuApi | null = null;

function buildFromTemplate(template: Array<MenuItemConstructorOptions | MenuItemApi>): HostMenu {
  const menu = new HostMenu();
  for (const entry of template) menu.append(entry instanceof HostMenuItem ? entry : new HostMenuItem(entry as MenuItemConstructorOptions));
  return menu;
}

/**
 * Object.assign returns HostMenu itself with these functions added, so Menu and HostMenu are one
 * class and the instanceof checks hold under either name.
 */
export const Menu: MenuConstructor = Object.assign(HostMenu, {
  buildFromTemplate,
  setApplicationMenu(menu: MenuApi | null): void {
    applicationMenu = menu;
    recorder.record('menu.set-application-menu', { hasMenu: menu !== null });
  },
  getApplicationMenu(): MenuApi | null {
    return applicationMenu;
  },
});

export const MenuItem: MenuItemConstructor = HostMenuItem;

/** Every item of a menu and its sub-menus, depth first. */
function allItems(menu: MenuApi): MenuItemApi[] {
  return menu.items.flatMap((item) => [item, ...(item.submenu ? allItems(item.submenu) : [])]);
}

/**
 * Sorting the parts makes their order irrelevant: on win32 both 'CmdOrCtrl+Shift+Z' and
 * 'Shift+Ctrl+Z' become 'control+shift+z', while on darwin the first becomes 'command+shift+z'.
 */
function normaliseAccelerator(accelerator: string, platform: string): string {
  return accelerator
    .split('+')
    .map((part) => {
      const key = part.trim().toLowerCase();
      if (key === 'commandorcontrol' || key === 'cmdorctrl') return platform === 'darwin' ? 'command' : 'control';
      if (key === 'cmd') return 'command';
      if (key === 'ctrl') return 'control';
      return key;
    })
    .sort()
    .join('+');
}

export const menuControls = {
  /** Clicks a menu item as the user would: enabled items only, with the focused window. */
  click(item: MenuItemApi, window: BaseWindow | undefined = focusedHostWindow() ?? undefined): boolean {
    if (!item.enabled || !(item instanceof HostMenuItem)) return false;
    item.click({}, window);
    // Walks a copy, because closePopup replaces the shared list and the callbacks it runs may
    // change it too.
    for (const popup of [...openPopups]) popup.menu.closePopup();
    return true;
  },

  /** Presses an accelerator: the focused window's own menu, else the application menu, answers. */
  press(accelerator: string, platform: string): boolean {
    const window = focusedHostWindow() ?? undefined;
    // A window's own menu hides the application menu entirely: an accelerator missing from it is
    // not looked up in the other.
    const menu = window?.menu ?? applicationMenu;
    if (!menu) return false;
    const wanted = normaliseAccelerator(accelerator, platform);
    // The first match in depth-first order wins. Disabled items and those with registerAccelerator
    // false are passed over, so a later item with the same keys can answer.
    const item = allItems(menu).find((i) => i.accelerator && i.registerAccelerator && i.enabled && normaliseAccelerator(i.accelerator, platform) === wanted);
    if (!item || !(item instanceof HostMenuItem)) return false;
    item.click({ triggeredByAccelerator: true }, window);
    return true;
  },

  /** The pop-up menus open now, oldest first. */
  openPopups(): Array<{ menu: MenuApi; window: BaseWindow | undefined }> {
    return [...openPopups];
  },

  reset(): void {
    // Empties the list directly, so neither 'menu-will-close' nor a pop-up's callback runs.
    openPopups = [];
    applicationMenu = null;
  },
};
