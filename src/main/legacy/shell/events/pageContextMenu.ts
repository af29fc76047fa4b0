import { parseUrl } from '../../../common/urls.js';
import { intlObj } from '../../../localisation/languages.js';
import { clipboard, Menu, type ContextMenuParams, type MenuItemConstructorOptions, type WebContents } from '../../../platform/index.js';
import { FR_IN_FR, map, mapViewPref } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { configManager } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { isValidUrl } from '../utilities/index.js';

/** What the page context menu needs of the shell. */
export interface PageMenuShellPort {
  getFrontWindow(): LegacyWindow | undefined;
  getActiveRealmId(): string | undefined;
  isActiveTabSplit(): boolean;
  /** whether the page is a main window's own page (the hosted main-window page) */
  isMainWindowPage(contents: WebContents): boolean;
}

/** The address a product page at `url` opens at: the configured new-window base, its path from its last "/app/" on, and its query. */
function atConfiguredBase(url: URL): string {
  const at = url.pathname.lastIndexOf('/app/');
  const path = at < 0 ? url.pathname : url.pathname.slice(at);
  return `${configManager.envUrls(getEnv()).vxo_url_new_window}${path}${url.search}`;
}

/**
 * The address a product link opens at. A link to another host is not rewritten: it would open a
 * product page the link never named.
 */
export function rewriteProductLink(link: string): string | undefined {
  const url = parseUrl(link);
  return url && isValidUrl(link) ? atConfiguredBase(url) : undefined;
}

/**
 * A shortcut of the main-window page: a link to a product path ("/app/...") on the page's own
 * site, which the page names relative to itself. Only that page's own links count.
 */
function shortcutLink(contents: WebContents, link: string, port: PageMenuShellPort): string | undefined {
  const page = parseUrl(contents.getURL());
  const url = parseUrl(link);
  if (!page || !url || url.origin !== page.origin || !url.pathname.startsWith('/app/') || !port.isMainWindowPage(contents)) return undefined;
  return atConfiguredBase(url);
}

const copy = (text: string): void => void clipboard.writeText(text).catch((error: unknown) => legacyLogger.error(`context menu: copy failed: ${describeError(error)}`));

/** The items of a right click, or none when there is nothing to offer. */
export function pageContextMenuTemplate(contents: WebContents, params: ContextMenuParams, port: PageMenuShellPort): MenuItemConstructorOptions[] | undefined {
  const selection = params.selectionText.trim() !== '';
  const link = params.linkURL !== '';
  const editable = params.isEditable;
  if (!link && !selection && !editable) return undefined;
  const realmId = port.getActiveRealmId();
  const french = realmId !== undefined && getLanguageLabel(realmId) === FR_IN_FR;
  const label = (id: string, english: string): string => (french ? intlObj(FR_IN_FR).formatMessage({ id, defaultMessage: english }) : english);
  const items: MenuItemConstructorOptions[] = params.dictionarySuggestions.map((suggestion) => ({ label: suggestion, click: () => contents.replaceMisspelling(suggestion) }));
  if (params.misspelledWord) {
    items.push(
      { id: 'add_to_dictionary', label: label('add_to_dictionary', 'Add to dictionary'), click: () => void contents.session.addWordToSpellCheckerDictionary(params.misspelledWord) },
      { type: 'separator' },
    );
  }
  if (editable) items.push({ id: 'cut', label: label('cut', 'Cut'), role: 'cut' });
  if (selection) items.push({ id: 'copy', label: label('copy', 'Copy'), role: 'copy' });
  if (editable) items.push({ id: 'paste', label: label('paste', 'Paste'), role: 'paste' });
  if (link) {
    const product = rewriteProductLink(params.linkURL) ?? shortcutLink(contents, params.linkURL, port);
    if (product !== undefined && realmId !== undefined) {
      items.push({ id: 'open_new_win', label: label('open_new_win', 'Open in New Window'), click: () => void legacyEvents.emit('open-new-window', [{ destinationUrl: product, tabRealmId: realmId }]) });
      if (getStore().get(mapViewPref) === map && !port.isActiveTabSplit()) {
        items.push({ id: 'open_split_screen', label: label('open_split_screen', 'Open in Split Screen'), click: () => void legacyEvents.emit('open-split-view-from-context-menu', port.getFrontWindow(), product) });
      }
      items.push({ id: 'open_new_tab', label: label('open_new_tab', 'Open in New Tab'), click: () => void legacyEvents.emit('open-link-new-tab', port.getFrontWindow(), realmId, product) });
    }
    items.push(
      { id: 'copy_link_text', label: label('copy_link_text', 'Copy Link Text'), click: () => copy(params.linkText) },
      { id: 'copy_link_address', label: label('copy_link_address', 'Copy Link Address'), click: () => copy(product ?? params.linkURL) },
      {
        id: 'download',
        label: label('download', 'Download'),
        click: () => {
          legacyLogger.info('Event=DownloadLink');
          contents.downloadURL(params.linkURL);
        },
      },
    );
  }
  return items;
}

/** Attaches the menu to a page created in the process. */
export function attachPageContextMenu(contents: WebContents, port: PageMenuShellPort): void {
  contents.on('context-menu', (_event, params) => {
    const template = pageContextMenuTemplate(contents, params, port);
    if (template) Menu.buildFromTemplate(template).popup();
  });
}
