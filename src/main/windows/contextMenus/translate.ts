// Menu labels in the active company's language: French labels by item id, English otherwise.
import { getLocalizedText } from '../../localisation/index.js';
import type { MenuItemConstructorOptions } from '../../platform/types.js';
import { logger } from '../../state/logger/index.js';
import { Language } from '../../state/model/index.js';
import { windowContext } from '../context.js';

/**
 * Works on a shallow copy, so the built items and the shared separator keep their English labels.
 * An item without an id keeps its label, and submenus are translated to any depth through the
 * recursive map.
 */
function toFrench(item: MenuItemConstructorOptions): MenuItemConstructorOptions {
  const translated: MenuItemConstructorOptions = { ...item };
  if (item.id) translated.label = getLocalizedText(item.id, Language.Français, item.label ?? item.id);
  if (Array.isArray(item.submenu)) translated.submenu = item.submenu.map(toFrench);
  return translated;
}

export function translateLanguage(items: MenuItemConstructorOptions[]): MenuItemConstructorOptions[] {
  const state = windowContext.provider();
  const window = state.getActiveWindow();
  if (!window) {
    logger.error({ message: 'translateLanguage failed active window not found' });
    return items;
  }
  // The language comes from the active window's session, not from the tab that was clicked. A
  // missing session or company gives undefined, which falls through to the untranslated items.
  const language = window.getSession()?.state.company?.language;
  logger.info({ message: `company lang for context menu : ${String(language)}` });
  return language === Language.Français ? items.map(toFrench) : items;
}
