// Decides which native menu the user sees: on macOS the application menu follows the active
// company window; on Windows the master window holding it gets its company's menu.
import { Menu } from '../platform/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { METHOD_NAME_SUFFIX } from '../telemetry/trackingIds.js';
import { isMac, menuContext, menuService, type MenuSession } from './context.js';
import { DEFAULT_MENU_KIND, MenuFactory, VXO_MENU_KIND } from './MenuFactory.js';

export class MenuManager {
  /** The last menu built per session id; its keys are the sessions `updateAllMenus` rebuilds. */
  readonly menuMap = new Map<string, Menu>();
  readonly defaultMenu: Menu;
  /** Counts showings, so that one whose session came back late never replaces a newer one. */
  private showing = 0;

  constructor() {
    const notifier = menuContext.notifier();
    notifier.registerPropertyChange('N', 'windows', this.showCurrentWindowMenu, METHOD_NAME_SUFFIX.SHOW_CURRENT_WINDOW_MENU);
    notifier.registerPropertyChange('E', 'windows.active', this.showCurrentWindowMenu, METHOD_NAME_SUFFIX.SHOW_CURRENT_WINDOW_MENU);
    notifier.registerPropertyChange('E', 'tabs.active', this.showCurrentWindowMenu, METHOD_NAME_SUFFIX.HANDLE_TAB_NAME_UPDATE);
    notifier.registerPropertyChange('N', 'views', this.showCurrentWindowMenu, METHOD_NAME_SUFFIX.HANDLE_TAB_NAME_UPDATE);
    notifier.registerPropertyChange('E', 'platform.prevMasterWindowData', this.updateAllMenus);
    notifier.registerPropertyChange('E', 'users.deletedURLInfo', this.updateAllMenus);
    this.defaultMenu = MenuFactory.createMenu(DEFAULT_MENU_KIND);
  }

  getDefaultMenu(): Menu {
    return this.defaultMenu;
  }

  /** A fresh company menu, recorded for the session; the default menu without one. */
  getMenu(session?: MenuSession): Menu {
    if (!session) return this.defaultMenu;
    const menu = MenuFactory.createMenu(VXO_MENU_KIND, session);
    this.menuMap.set(session.id, menu);
    return menu;
  }

  updateMenu(session?: MenuSession): Menu | undefined {
    return session ? this.getMenu(session) : undefined;
  }

  /** On macOS the shell's application menu; elsewhere a fresh menu of the active window's company. */
  async getApplicationMenu(): Promise<Menu | null> {
    if (isMac()) return Menu.getApplicationMenu();
    const sessionId = menuContext.provider().getActiveWindow()?.state.parentId;
    if (!sessionId) return null;
    const session = await menuService('sessions', 'Finding the session of the active window')?.getSessionById(sessionId);
    return session ? this.getMenu(session) : null;
  }

  /** Rebuilds every recorded menu, one session after the other, then shows the current one. */
  updateAllMenus = async (): Promise<void> => {
    try {
      const sessions = menuService('sessions', 'Rebuilding the company menus');
      for (const sessionId of [...this.menuMap.keys()]) {
        const session = await sessions?.getSessionById(sessionId);
        if (session) this.updateMenu(session);
      }
      await this.showCurrentWindowMenu();
    } catch (error) {
      console.error('Error updating all menus:', error);
    }
  };

  /** Shows the menu of the active window's company, unless a later showing has begun meanwhile. */
  showCurrentWindowMenu = async (): Promise<void> => {
    const showing = ++this.showing;
    const window = menuContext.provider().getActiveWindow();
    if (!window) {
      if (isMac()) Menu.setApplicationMenu(this.defaultMenu);
      return;
    }
    const { parentId, masterWindowId } = window.state;
    let session: MenuSession | undefined;
    try {
      session = parentId ? await menuService('sessions', 'Finding the session of the active window')?.getSessionById(parentId) : undefined;
    } catch (error) {
      // Handlers of the notifier must not fail; a session that cannot be had leaves the menu as it is.
      logger.error({ message: `menu: no session for window ${window.state.id}: ${errorText(error)}` });
      return;
    }
    if (showing !== this.showing) return;
    if (isMac()) {
      Menu.setApplicationMenu(this.getMenu(session));
      return;
    }
    if (!session) return;
    const native = menuService('windows', 'Setting the menu of a master window')?.getWindowById(masterWindowId)?.getNativeWindow();
    if (native && !native.isDestroyed()) native.setMenu(this.getMenu(session));
  };
}
