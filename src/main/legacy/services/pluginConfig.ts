import { readSetting } from '../../config/settings.js';
import { e2e, prd, type EnvironmentName } from '../../constants/index.js';
import { LEGACY_SETTINGS } from '../../config/legacySettings.js';

/** Paths of the maker's hosted pages; the same in both environments. */
export const PLUGIN_PATHS = {
  main: '/vxo-native-ui/nativeui',
  bookmark: '/vxo-native-ui/bookmark',
  regionUnavailable: '/vxo-native-ui/unvailable',
  splitviewBookmark: '/vxo-native-ui/splitviewBookmark',
  tour: '/vxo-native-ui/tour',
  tooltip: '/vxo-native-ui/tooltip',
  closemodal: '/vxo-native-ui/closemodal',
  shortcutNotAddedPopup: '/vxo-native-ui/shortcutNotAddedPopup',
  whatsnew: '/vxo-native-wnew/whatsnew/new',
  whatsnewexisting: '/vxo-native-wnew/whatsnew/existing',
  updateFlow: '/vxo-native-ui/update',
} as const;

export type PluginPage = keyof typeof PLUGIN_PATHS;
export type PluginPages = Readonly<Record<PluginPage, string>>;

function pagesOn(site: string): PluginPages {
  const base = site.replace(/\/+$/, '');
  const entries = Object.entries(PLUGIN_PATHS).map(([key, path]) => [key, `${base}${path}`]);
  return Object.fromEntries(entries) as PluginPages;
}

/** The hosted pages per environment; the sites are settings, read at each call. */
export function getPluginConfig(): Readonly<Record<EnvironmentName, PluginPages>> {
  return {
    [prd]: pagesOn(readSetting(LEGACY_SETTINGS.nativeUiHostPrd) ?? ''),
    [e2e]: pagesOn(readSetting(LEGACY_SETTINGS.nativeUiHostE2e) ?? ''),
  } as Record<EnvironmentName, PluginPages>;
}
