// Builds a right-click menu for the moment of the click and pops it up at the pointer.
import { BrowserWindow, Menu } from '../../platform/index.js';
import type { MenuItemConstructorOptions, WebContents } from '../../platform/types.js';
import { logger } from '../../state/logger/index.js';
import { parseUrl } from '../../common/urls.js';
import { windowContext } from '../context.js';
import type { TabWindowActions } from '../actions/tabWindowActions.js';
import { CONTEXT_MENU_TYPE, tabMenuPayload, type ContextMenuType, type TabMenuAction } from './menuTypes.js';
import { MenuTemplates, type PageMenuData } from './templates.js';
import { translateLanguage } from './translate.js';

/**
 * One signature covers both kinds of builder so they can share a map. A tab request supplies just
 * a payload and a page request supplies click data, so the page fields are optional here and the
 * page entry needs a cast before it calls its template.
 */
type TemplateFunction = (input: TabMenuAction & Partial<PageMenuData>) => MenuItemConstructorOptions[];

const SPLASH_PAGE_FOLDER = 'splash_window_rearch';

/** The application's own splash page: a file whose folder is one of the splash page folders. */
export function isSplashPage(address: string): boolean {
  const url = parseUrl(address);
  if (!url || url.protocol !== 'file:') return false;
  return url.pathname.split('/').some((segment) => segment === SPLASH_PAGE_FOLDER || segment === `${SPLASH_PAGE_FOLDER}_fr`);
}

function popUp(items: MenuItemConstructorOptions[]): void {
  // Ties the menu to the focused window when there is one; with no focused window the options stay
  // empty and Electron picks the window itself.
  const focused = BrowserWindow.getFocusedWindow();
  Menu.buildFromTemplate(items).popup(focused ? { window: focused } : {});
}

export class ContextMenuFactory {
  private readonly templates: MenuTemplates;
  private readonly functions = new Map<string, TemplateFunction>();

  constructor(actions: TabWindowActions) {
    this.templates = new MenuTemplates({ actions });
    // The entries are arrow functions that go through this.templates, so the template methods keep
    // their own "this" when they are called from the map.
    this.functions.set(CONTEXT_MENU_TYPE.RIGHT_CLICK_TAB, (action) => this.templates.getTabTemplate(action));
    this.functions.set(CONTEXT_MENU_TYPE.RIGHT_CLICK_WINDOW_TAB, (action) => this.templates.getTabWindowTemplate(action));
    this.functions.set(CONTEXT_MENU_TYPE.RIGHT_CLICK_WEBCONTENTS, (data) => this.templates.getPageContextMenu(data as PageMenuData));
    this.functions.set(CONTEXT_MENU_TYPE.RIGHT_CLICK_SPLASH_SCREEN, () => this.templates.getSplashScrrenContextMenu());
  }

  getContextMenuFunction(type: ContextMenuType | string): TemplateFunction | undefined {
    return this.functions.get(type);
  }

  /** The tab and company-window menus, asked for by the window interface page. */
  showTabContextMenu = (action: TabMenuAction): void => {
    const make = this.getContextMenuFunction(tabMenuPayload(action)?.contextMenuType ?? '');
    if (!make) {
      logger.error({ message: 'context menu for right click on tab is not registered' });
      return;
    }
    // An empty list is the templates' answer for a tab or window that no longer exists, so nothing
    // is popped up in that case.
    const items = translateLanguage(make(action));
    if (items.length > 0) popUp(items);
  };

  /** The web content and splash menus, asked for by the page itself. */
  executePageContextMenu = (page: WebContents, data: PageMenuData): void => {
    // The address is read at the moment of the click, so a page that has moved on from the splash
    // screen gets the web content menu.
    const splash = isSplashPage(page.getURL());
    const type = splash ? CONTEXT_MENU_TYPE.RIGHT_CLICK_SPLASH_SCREEN : CONTEXT_MENU_TYPE.RIGHT_CLICK_WEBCONTENTS;
    // The splash page skips this test because it is recognised by address, not by a view record.
    // Other pages are tested before a template is built, so a page in a background window costs no
    // menu work.
    if (!splash && !this.isActiveWindowPage(page)) return;
    const make = this.getContextMenuFunction(type);
    if (!make) {
      logger.error({ message: 'context menu for right click on web content is not registered' });
      return;
    }
    // The page is spread in last, so the items act on the page that was passed in even if the data
    // carries another one.
    const items = translateLanguage(make({ ...data, webContents: page }));
    if (items.length === 0) return;
    // The splash menu is shown whenever it has items. A web page also needs a link, a selection
    // that is more than whitespace, or an editable field; a misspelled word alone does not open
    // the menu.
    if (splash || data.linkURL !== '' || data.selectionText.trim() !== '' || data.isEditable) popUp(items);
  };

  /** Only the views of the active company window get a menu. */
  private isActiveWindowPage(page: WebContents): boolean {
    // The lookup is keyed by decimal text, hence the conversion of the numeric page id. An
    // unfilled views port gives undefined and ends in the same refusal as an unknown page.
    const viewId = windowContext.services.views?.getViewIdForWebContentId(String(page.id));
    if (!viewId) {
      logger.error({ message: 'view is not present' });
      return false;
    }
    const state = windowContext.provider();
    const viewWindow = state.getViewById(viewId)?.getWindow();
    const active = state.getActiveWindow();
    if (!active) {
      logger.error({ message: 'active Window is not present', state: viewWindow?.state });
      return false;
    }
    // A view without a window gives undefined on the left, which cannot equal the active window's
    // id, so that page is refused too.
    if (viewWindow?.state.id !== active.state.id) {
      logger.info({ message: 'Right click is not enabled in this window' });
      return false;
    }
    return true;
  }
}
