// Builds the native menu of a company (or the default one): File, the seven page menus of the
// menu table while the active page is the web product's, and Help, all in the company's language.
import type { IntlShape } from '@formatjs/intl';
import { FEATURE_FLAGS } from '../config/featureFlags/names.js';
import { hostMatches, parseUrl } from '../common/urls.js';
import { VXO_HOSTNAME } from '../config/deployment.js';
import { intlObj } from '../localisation/index.js';
import { Menu } from '../platform/index.js';
import type { MenuItemConstructorOptions } from '../platform/types.js';
import { VxoStateAccessor, type SessionWrapper } from '../state/accessor/index.js';
import { logger } from '../state/logger/index.js';
import { EntityType, Language } from '../state/model/index.js';
import { ZEPHRA_EVENTS } from '../telemetry/trackingIds.js';
import { isMac, menuContext, type MenuSession } from './context.js';
import * as actions from './menuActions.js';
import { createRecentlyClosedTabsSubmenu, restorePreviousSession } from './recentlyClosed.js';
import { menuTable, type MenuTableEntry } from './menuTable.js';

/** A company's menu, every item enabled. */
export const VXO_MENU_KIND = 'vxo';
/** The menu shown without a company: the same shape with the company items disabled. */
export const DEFAULT_MENU_KIND = 'default';

export const ENABLE_BOOKMARK_SHORTCUT_FLAG = FEATURE_FLAGS.ENABLE_BOOKMARK_SHORTCUT;

/**
 * The answers one build needs, worked out once in `getVxoMenu` and handed to `fileMenu` and
 * `helpMenu`. The click handlers close over `userId` and `appId`, so zoom and new window act for
 * the user and company the menu was built for, while most other handlers look up the active window
 * at the click. Both ids are undefined when no session record was found.
 */
interface BuildFacts {
  enabled: boolean;
  userId: string | undefined;
  appId: string | undefined;
  bookmarkShortcut: boolean;
}

/** The address loaded in the active view: its page's, else the record's; empty without one. */
function activeAddress(): string {
  // This reads the port directly instead of through `menuService`, so a build that runs before the
  // view manager is filled in falls back to the record without a log line.
  const view = menuContext.provider().getActiveWindow()?.getActiveTab()?.getActiveView();
  if (!view) return '';
  const live = menuContext.services.views?.getViewById(view.state.id)?.getBrowserView()?.webContents;
  // `||` and not `??`: a page that has loaded nothing yet reports an empty string, and that too
  // must give way to the record's address.
  return live?.getURL() || view.state.url || '';
}

/**
 * An empty address counts as the product's page, so the menu built before any view exists still
 * shows the page menus. An address that cannot be parsed, or one on another host, hides them.
 */
function showsPageMenus(address: string): boolean {
  if (address === '') return true;
  const url = parseUrl(address);
  return url !== undefined && hostMatches(url.hostname, VXO_HOSTNAME);
}

const separator = (): MenuItemConstructorOptions => ({ type: 'separator' });

export class MenuFactory {
  /** The formatter of the last build; all labels of one menu come from it. */
  private static intl: IntlShape = intlObj(Language.English);

  /**
   * Looks a label up by id in the formatter of the current build; an id without a translation
   * yields `defaultMessage`. It goes through `MenuFactory.intl` and not `this`, because `fileMenu`
   * and `helpMenu` take the method off the class and call it bare.
   */
  private static text(id: string, defaultMessage: string): string {
    return MenuFactory.intl.formatMessage({ id, defaultMessage });
  }

  /** A company's menu for kind "vxo"; for any other kind the same menu with its company items disabled. */
  static createMenu(kind: string, session?: MenuSession): Menu {
    return MenuFactory.getVxoMenu(session, kind === VXO_MENU_KIND);
  }

  /**
   * Climbs from the session to its company and user, picks the language, then builds the template.
   * The active address comes from the active window and not from `session`, so the caller decides
   * whether the two belong together. The address and the flag are read once here: a later change
   * shows up only in a newly built menu.
   */
  static getVxoMenu(session: MenuSession | undefined, enabled: boolean): Menu {
    const provider = menuContext.provider();
    const sessionRecord: SessionWrapper | undefined = session ? provider.getSessionById(session.id) : undefined;
    // Each step up needs the one before it, so a session without a record leaves `app` and `user`
    // undefined, and the menu is still built, with no ids in its facts.
    const app = sessionRecord ? VxoStateAccessor.getParentByType(EntityType.AppState, sessionRecord) : undefined;
    const user = app ? VxoStateAccessor.getParentByType(EntityType.UserState, app) : undefined;
    // Must come before any label is looked up, since `text` and the recently closed submenu read
    // this shared field. Nothing is awaited between here and the finished template, so two builds
    // cannot mix their languages.
    MenuFactory.intl = intlObj(sessionRecord?.state.company?.language);
    const address = activeAddress();
    // Before the platform record exists (the default menu at start) no flag is on.
    const hasPlatform = Object.keys(provider.getState().platform).length > 0;
    // The platform check comes first so that the flag is not looked up in an empty record.
    // Comparing with `true` makes an undefined flag count as off.
    const bookmarkShortcut = hasPlatform && provider.getFeatureFlagById(ENABLE_BOOKMARK_SHORTCUT_FLAG) === true;
    logger.info({ message: `bookmark metrics: feature flag ${ENABLE_BOOKMARK_SHORTCUT_FLAG} is ${bookmarkShortcut ? 'enabled' : 'disabled'}` });
    const facts: BuildFacts = { enabled, userId: user?.state.id, appId: app?.state.id, bookmarkShortcut };
    // On a page of another host the list is empty and the bar holds just File and Help.
    const pageMenus = showsPageMenus(address) ? menuTable.map((entry) => MenuFactory.createMenuItemConstructorOptions(entry, enabled)) : [];
    return Menu.buildFromTemplate([MenuFactory.fileMenu(facts), ...pageMenus, MenuFactory.helpMenu(facts)]);
  }

  /**
   * The labels use the formatter of the latest build, so `fileMenu` may call this only after
   * `getVxoMenu` has set the language.
   */
  static createRecentlyClosedTabsSubmenu(userId: string | undefined): MenuItemConstructorOptions[] {
    return createRecentlyClosedTabsSubmenu(userId, MenuFactory.intl);
  }

  static restorePreviousSession(): Promise<void> {
    return restorePreviousSession();
  }

  /** One item of the menu table: a separator, a submenu, or a leaf that opens its page. */
  static createMenuItemConstructorOptions(entry: MenuTableEntry, enabled: boolean): MenuItemConstructorOptions {
    // An entry without an id stands for a separator; its other fields are ignored.
    if (entry.id === undefined) return { type: 'separator', visible: true };
    const { id, path } = entry;
    // The override applies on macOS alone; an entry without one uses its ordinary accelerator
    // there too.
    const accelerator = isMac() && entry.macAcceleratorOverride ? entry.macAcceleratorOverride : entry.accelerator;
    const item: MenuItemConstructorOptions = { id, label: MenuFactory.text(id, entry.label ?? id), enabled, visible: true };
    if (accelerator) item.accelerator = accelerator;
    // Children are built by the same method with the same `enabled`, to any depth. A submenu wins
    // over a path: an entry with both opens its submenu and gets no click handler, and one with
    // neither is a plain label.
    if (entry.submenu) item.submenu = entry.submenu.map((child) => MenuFactory.createMenuItemConstructorOptions(child, enabled));
    else if (path !== undefined) item.click = () => actions.navigate(id, path);
    return item;
  }

  /**
   * Items without an `enabled` field stay usable in the default menu: the clipboard roles, the
   * update check and exit need no company. The rest follow `enabled`.
   */
  private static fileMenu({ enabled, userId, appId, bookmarkShortcut }: BuildFacts): MenuItemConstructorOptions {
    const text = MenuFactory.text;
    return {
      id: 'file',
      label: text('&file', 'File'),
      submenu: [
        { id: 'about_vellumix', label: text('about_vellumix', 'About Vellumix'), enabled, click: () => actions.aboutBox() },
        separator(),
        { id: 'open_new_window', label: text('open_new_window', 'Open new window'), accelerator: 'CommandOrControl+N', enabled, click: () => actions.newWindow(appId) },
        { id: 'recently_closed_tabs', label: text('recently_closed_tabs', 'Recently closed tabs'), enabled, submenu: MenuFactory.createRecentlyClosedTabsSubmenu(userId) },
        { id: 'print', label: text('print', 'Print'), accelerator: 'CommandOrControl+P', enabled, click: () => void actions.print() },
        separator(),
        { id: 'zoom_in', label: text('zoom_in', 'Zoom in'), accelerator: 'CommandOrControl+=', enabled, click: () => actions.zoom(userId, 1) },
        { id: 'zoom_out', label: text('zoom_out', 'Zoom out'), accelerator: 'CommandOrControl+-', enabled, click: () => actions.zoom(userId, -1) },
        separator(),
        { id: 'cut', label: text('cut', 'Cut'), accelerator: 'CmdOrCtrl+X', role: 'cut' },
        { id: 'copy', label: text('copy', 'Copy'), accelerator: 'CmdOrCtrl+C', role: 'copy' },
        { id: 'paste', label: text('paste', 'Paste'), accelerator: 'CmdOrCtrl+V', role: 'paste' },
        { id: 'select_all', label: text('select_all', 'Select All'), accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
        { id: 'find', label: text('find', 'Find'), accelerator: 'CmdOrCtrl+F', enabled, click: () => actions.find() },
        {
          id: 'add_bookmark_shortcut',
          label: text('add_bookmark_shortcut', 'Add Bookmark'),
          accelerator: 'CommandOrControl+D',
          enabled: enabled && bookmarkShortcut,
          visible: bookmarkShortcut,
          // The flag governs both fields above, because hiding an item does not by itself turn its
          // shortcut off. With the flag off the item is hidden and disabled; with it on, the
          // default menu shows it greyed out.
          click: () => actions.addBookmark(),
        },
        separator(),
        { id: 'sign_out', label: text('sign_out', 'Sign out'), enabled, click: () => actions.signOut() },
        { id: 'check_for_updates', label: text('check_for_updates', 'Check for updates'), click: () => actions.checkForUpdates() },
        { id: 'exit', label: text('exit', 'Exit'), accelerator: 'CommandOrControl+Q', role: 'quit' },
      ],
    };
  }

  /**
   * Contact, reset and privacy carry no `enabled`, so they can be clicked without a company.
   */
  private static helpMenu({ enabled }: BuildFacts): MenuItemConstructorOptions {
    const text = MenuFactory.text;
    // Builds an invisible item whose accelerator still works while `enabled` is true. `void` drops
    // the promise that `save` and `saveAndSend` return; they log their own script failures. Two
    // items may share an id, as the company id pair does: they differ in shortcut and tracking id.
    const hidden = (id: string, label: string, accelerator: string, click: () => unknown): MenuItemConstructorOptions => ({ id, label, accelerator, enabled, visible: false, click: () => void click() });
    return {
      id: 'help',
      label: text('help', 'Help'),
      submenu: [
        { id: 'keyboard_shortcuts_s', label: text('keyboard_shortcuts_s', 'Keyboard Shortcuts'), accelerator: 'F12', enabled, click: () => actions.keyboardShortcuts() },
        separator(),
        { id: 'contact_us', label: text('contact_us', 'Contact Us'), click: () => actions.contactUs() },
        separator(),
        { id: 'reset_app_data', label: text('reset_app_data', 'Reset App Data'), click: () => actions.resetAppData() },
        separator(),
        { id: 'privacy', label: text('privacy', 'Privacy'), click: () => actions.privacy() },
        { id: 'whats_new', label: text('whats_new', "What's New"), enabled, click: () => actions.whatsNew() },
        // Hidden items carry shortcuts only; their labels are never looked up.
        hidden('view_vellumix_company_id', 'View your Vellumix company ID', 'F2', () => actions.companyId(ZEPHRA_EVENTS.VIEW_VX_COMPANY_ID_F2_FROM_MENU)),
        hidden('view_vellumix_company_id', 'View your Vellumix company ID', 'CommandOrControl+1', () => actions.companyId(ZEPHRA_EVENTS.VIEW_VX_COMPANY_ID_CTRL_1_FROM_MENU)),
        hidden('save_and_send', 'Save and Send', 'CommandOrControl+Enter+M', () => actions.saveAndSend()),
        hidden('save', 'Save', 'CommandOrControl+S', () => actions.save()),
        hidden('search', 'Search', 'F3', () => actions.search()),
        { id: 'close', label: 'Close', accelerator: 'Alt+F4', role: 'quit', visible: false },
        hidden('refresh', 'Refresh', 'F5', () => actions.refresh()),
        hidden('next_tab', 'Next Tab', 'CommandOrControl+Tab', () => actions.nextTab()),
      ],
    };
  }
}
