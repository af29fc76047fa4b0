import type { ShellView } from '../windows/types.js';

/** One split child: the view and, for the second one, its top bar. */
export interface ChildEntry {
  view: ShellView;
  topNavView?: ShellView;
}

/** One open tab of the earlier generation. */
export interface TabRecord {
  tabBrowser: ShellView;
  tabRealmId: string | undefined;
  windowId: number;
  leftNavCollapsed: boolean;
  isPinned: boolean;
  tabTitle?: string;
  tabPreviewImage?: string[];
  splitView?: boolean;
  childViews?: Map<number, ChildEntry>;
  resizerView?: ShellView;
  lastActiveChildView?: ShellView;
}

/** Tab ids come as numbers or as text of digits; an id is a whole number from 0 that a number holds exactly. */
export function toTabId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}
