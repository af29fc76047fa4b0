// The right-click menus and what a tab menu's page action carries.
export const CONTEXT_MENU_TYPE = {
  RIGHT_CLICK_SPLASH_SCREEN: 'right-click-splash-screen',
  RIGHT_CLICK_TAB: 'right-click-tab',
  RIGHT_CLICK_WINDOW_TAB: 'right-click-window-tab',
  RIGHT_CLICK_WEBCONTENTS: 'right-click-webcontents',
} as const;
export type ContextMenuType = (typeof CONTEXT_MENU_TYPE)[keyof typeof CONTEXT_MENU_TYPE];

/** The payload of the page action that asks for a tab or company-window menu. */
export interface TabMenuPayload {
  contextMenuType: string;
  /** The tab record's id, or the company window record's for the company-window menu. */
  tabId: string;
}

export interface TabMenuAction {
  payload?: unknown;
}

/** The payload, when it has the shape of one. */
export function tabMenuPayload(action: TabMenuAction): TabMenuPayload | undefined {
  const payload = action.payload as Partial<TabMenuPayload> | undefined;
  if (typeof payload?.contextMenuType !== 'string' || typeof payload.tabId !== 'string') return undefined;
  return { contextMenuType: payload.contextMenuType, tabId: payload.tabId };
}
