/** The page folders whose pages load the page bridge: the window page and the popup page. */
export const PAGE_BRIDGE_FOLDERS = ['app_window_rearch', 'app_window_popup_rearch'] as const;
export type PageBridgeFolder = (typeof PAGE_BRIDGE_FOLDERS)[number];

/** Where the bundling script writes a folder's bridge bundle, relative to the application's root. */
export function pageBridgeBundle(folder: PageBridgeFolder): string {
  return `dist/pages/${folder}/preload.js`;
}

/** The earlier generation's bridge, loaded by its main window and every one of its views. */
export const EARLIER_BRIDGE_BUNDLE = 'dist/pages/main_window/preload.js';
