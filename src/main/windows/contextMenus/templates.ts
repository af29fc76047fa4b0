// The items of each right-click menu, worked out at the moment of the click. An item's click
// first checks that what it acts on is still there: a menu can stay open while a tab closes.
import { FEATURE_FLAGS, isFlagOn } from '../../config/featureFlags/names.js';
import { isAllowedUrl, isHttpUrl, isValidAppUrl } from '../../common/urls.js';
import { resetAppDataExcludeList } from '../../menus/index.js';
import { app, clipboard } from '../../platform/index.js';
import type { ContextMenuParams, MenuItemConstructorOptions, WebContents } from '../../platform/types.js';
import { logger } from '../../state/logger/index.js';
import { ZEPHRA_EVENTS, track } from '../../telemetry/index.js';
import { service, windowContext } from '../context.js';
import type { TabWindowActions } from '../actions/tabWindowActions.js';
import { tabMenuPayload, type TabMenuAction } from './menuTypes.js';

/** The right-click data of a page, with the page. */
export type PageMenuData = ContextMenuParams & { webContents: WebContents };

/**
 * Fetches the accessor on each call instead of holding it, so a click handler created earlier
 * still reads the state as it is when the click comes.
 */
const provider = () => windowContext.provider();
/**
 * One object is shared by several menus, so it must not be changed in place; the French
 * translation copies items and leaves it as it is.
 */
const SEPARATOR: MenuItemConstructorOptions = { type: 'separator' };

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Runs an item's work, ending its reaction with a log record when the work fails. */
function run(itemId: string, work: () => unknown): void {
  // Two kinds of failure end here. The outer try catches work that throws straight away, before a
  // promise exists, and the catch on the promise handles work that rejects later, which would
  // otherwise be an unhandled rejection.
  try {
    void Promise.resolve(work()).catch((error: unknown) => logger.error({ message: `context menu ${itemId} failed: ${errorText(error)}` }));
  } catch (error) {
    logger.error({ message: `context menu ${itemId} failed: ${errorText(error)}` });
  }
}

type Target = 'tab' | 'window' | 'page';

/** A click that does nothing, and says so, when its tab, window or page is gone by then. */
function clickOn(target: Target, id: string, itemId: string, work: () => unknown, exists: () => boolean): () => void {
  // The id and the work are fixed when the menu is built, but exists() is asked when the item is
  // clicked. If tab "t1" closes while its menu is open, the later click logs a skip and the work
  // is not started.
  return () => {
    if (!exists()) {
      logger.info({ message: `context menu ${itemId} skipped: the ${target} ${id} is closed` });
      return;
    }
    run(itemId, work);
  };
}

/**
 * Takes the id first and returns the check itself, so clickOn can run the lookup at click time
 * instead of receiving an answer from build time.
 */
const tabExists = (tabId: string) => () => provider().getTabById(tabId) !== undefined;
const windowExists = (windowId: string) => () => provider().getWindowById(windowId) !== undefined;
/**
 * Asks the page object directly, because the page commands are sent to that object and not to a
 * record in the store.
 */
const pageExists = (page: WebContents) => () => !page.isDestroyed();

function item(id: string, label: string, click: () => void): MenuItemConstructorOptions {
  return { id, label, visible: true, click };
}

export interface TemplateDeps {
  actions: TabWindowActions;
}

export class MenuTemplates {
  constructor(private readonly deps: TemplateDeps) {}

  /** A web page the client may show: only web addresses, never a script, a file or the client's own scheme. */
  private isInAppLink(address: string): boolean {
    // Comes before the feature flag on purpose: turning the flag on widens which web addresses
    // qualify, but a "file:" link still returns false here.
    if (!isHttpUrl(address)) return false;
    return isFlagOn(provider().getFeatureFlagById(FEATURE_FLAGS.EXT_LINKS_IN_APP)) || isValidAppUrl(address) || isAllowedUrl(address);
  }

  getPageContextMenu(data: PageMenuData): MenuItemConstructorOptions[] {
    const { actions } = this.deps;
    const page = data.webContents;
    const on = (itemId: string, work: () => unknown) => clickOn('page', String(page.id), itemId, work, pageExists(page));
    // The event is sent from inside the work, which clickOn starts after its existence check, so a
    // skipped click is not counted. The event is not awaited, and the work's result is returned so
    // that run can log a later rejection.
    const tracked = (event: string, work: () => unknown) => () => {
      void track(event);
      return work();
    };
    const link = data.linkURL !== '';
    // A selection of blanks or line breaks counts as no selection, the same test the factory uses
    // when it decides whether to show the menu.
    const selection = data.selectionText.trim() !== '';
    // True only together with link, so the items that open a link inside the client are a subset
    // of the link items.
    const inApp = link && this.isInAppLink(data.linkURL);
    const items: MenuItemConstructorOptions[] = [];
    // The three edit items are separate conditions to keep their order. An editable field with
    // selected text gives Cut, Copy, Paste; without a selection it gives Cut and Paste; selected
    // text on a plain page gives Copy alone.
    if (data.isEditable) items.push(item('cut', 'Cut', on('cut', () => page.cut())));
    if (selection) items.push(item('copy', 'Copy', on('copy', () => page.copy())));
    if (data.isEditable) items.push(item('paste', 'Paste', on('paste', () => page.paste())));
    if (inApp) {
      items.push(
        item('open_new_win', 'Open in New Window', on('open_new_win', tracked(ZEPHRA_EVENTS.OPEN_NEW_WINDOW_FROM_CONTEXT_MENU, () => actions.openLinkInNewWindow(data.linkURL)))),
        item('open_new_tab', 'Open in New Tab', on('open_new_tab', tracked(ZEPHRA_EVENTS.OPEN_NEW_TAB_FROM_CONTEXT_MENU, () => actions.openLinkInNewTab(data.linkURL)))),
      );
    }
    // Does not depend on inApp, so a "mailto:" link still gets the copy and download items while
    // the items that open it in the client are left out.
    if (link) {
      items.push(
        item('copy_link_text', 'Copy Link Text', on('copy_link_text', () => clipboard.writeText(data.linkText))),
        item('copy_link_address', 'Copy Link Address', on('copy_link_address', () => clipboard.writeText(data.linkURL))),
        item(
          'download',
          'Download',
          on(
            'download',
            tracked(ZEPHRA_EVENTS.DOWNLOAD_FROM_CONTEXT_MENU, () => {
              logger.info({ message: 'Event=DownloadLink' });
              page.downloadURL(data.linkURL);
            }),
          ),
        ),
      );
    }
    // Availability of the split screen is read when the menu is built; the click checks again only
    // that the page still exists.
    if (inApp && actions.canOpenSplitScreen()) {
      items.push(item('open_split_screen', 'Open in Split Screen', on('open_split_screen', tracked(ZEPHRA_EVENTS.OPEN_SPLIT_SCREEN_FROM_CONTEXT_MENU, () => actions.openSplitView(data.linkURL)))));
    }
    if (data.misspelledWord !== '') {
      items.push(
        SEPARATOR,
        item(
          'add_to_dictionary',
          'Add to dictionary',
          on('add_to_dictionary', tracked(ZEPHRA_EVENTS.ADD_TO_DICT_FROM_CONTEXT_MENU, () => page.session.addWordToSpellCheckerDictionary(data.misspelledWord))),
        ),
      );
      // Suggestions carry no id, so translation leaves the suggested word untouched. A missing
      // suggestion list adds no entries after the dictionary item.
      for (const suggestion of data.dictionarySuggestions ?? []) {
        items.push({ label: suggestion, visible: true, click: on('suggestion', () => page.replaceMisspelling(suggestion)) });
      }
    }
    return items;
  }

  getTabTemplate(action: TabMenuAction): MenuItemConstructorOptions[] {
    const { actions } = this.deps;
    const tabId = tabMenuPayload(action)?.tabId;
    const tab = tabId ? provider().getTabById(tabId)?.state : undefined;
    // An absent payload, an id of the wrong type and a tab that has left the store all end in an
    // empty list, which the factory does not show.
    if (!tabId || !tab) return [];
    const on = (itemId: string, work: () => unknown) => clickOn('tab', tabId, itemId, work, tabExists(tabId));
    const items: MenuItemConstructorOptions[] = [];
    // A tab with one view (1 < 2) can be offered a split; one that already holds two views is not.
    if (tab.viewIds.length < 2 && actions.canOpenSplitScreen()) {
      items.push(item('open_split_screen', 'Open in split screen', on('open_split_screen', () => actions.openTabInSplitView(tabId))));
    }
    if (actions.isMonitorOptionsAvailable()) {
      // The clickOn handler is built and called at once, since move itself runs at the moment of
      // choice. This gives the submenu entries the same existence check and failure logging as the
      // ordinary items; the check uses the tab that was right-clicked.
      const move = (id: string, displayId: string) => on('move_tab_to_new_display', () => actions.openTabInNewMonitor(id, displayId))();
      items.push({ id: 'move_tab_to_new_display', label: 'Move tab to new display', visible: true, submenu: actions.getMonitorOptions(provider(), tabId, move) });
    }
    if (actions.canMoveTabToNewWindow()) items.push(item('moveTabNewWindow', 'Move tab to new window', on('moveTabNewWindow', () => actions.openTabInNewWindow(tabId))));
    items.push(item('new_tab_to_right', 'Open new tab to the right', on('new_tab_to_right', () => actions.openTabToRight(tabId))), SEPARATOR);
    items.push(tab.pinned ? item('unpin_tab', 'Unpin tab', on('unpin_tab', () => actions.togglePinTab(tabId))) : item('pin_tab', 'Pin tab', on('pin_tab', () => actions.togglePinTab(tabId))));
    items.push(item('duplicate_tab', 'Duplicate tab', on('duplicate_tab', () => actions.duplicateTab(tabId))));
    return items;
  }

  getTabWindowTemplate(action: TabMenuAction): MenuItemConstructorOptions[] {
    const { actions } = this.deps;
    // The payload field keeps the name tabId, but here its value is looked up among the windows,
    // not the tabs.
    const windowId = tabMenuPayload(action)?.tabId;
    if (!windowId || !provider().getWindowById(windowId)) return [];
    const on = (itemId: string, work: () => unknown) => clickOn('window', windowId, itemId, work, windowExists(windowId));
    const items: MenuItemConstructorOptions[] = [];
    if (actions.canMoveCompanyInNewWindow(windowId)) {
      items.push(item('moveCompanyNewWindow', 'Move company to new window', on('moveCompanyNewWindow', () => actions.openCompanyInNewWindow(windowId))));
    }
    if (actions.isMonitorOptionsAvailable()) {
      const move = (id: string, displayId: string) => on('move_company_to_new_display', () => actions.openCompanyInNewMonitor(id, displayId))();
      items.push({ id: 'move_company_to_new_display', label: 'Move company to new display', visible: true, submenu: actions.getMonitorOptions(provider(), windowId, move) });
    }
    return items;
  }

  getSplashScrrenContextMenu(): MenuItemConstructorOptions[] {
    return [
      item('reset_app_data', 'Reset App Data', () => {
        void track(ZEPHRA_EVENTS.RESET_APP_DATA_FROM_MENU);
        // An unfilled port yields undefined after its log record, and the click then ends without
        // touching the folder. No existence check is wrapped around this item because it acts on
        // no tab, window or page.
        const cleaner = service('reset', 'Resetting the application data from the splash menu');
        if (cleaner) run('reset_app_data', () => cleaner.cleanFolder(app.getPath('userData'), resetAppDataExcludeList));
      }),
    ];
  }
}
