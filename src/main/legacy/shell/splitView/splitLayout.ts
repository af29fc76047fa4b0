import type { Rectangle, WebContents } from '../../../platform/index.js';
import { MAX_COORDINATE, numberInRange } from '../../../common/numbers.js';
import {
  leftNavCollapsedWidth,
  leftNavWidth,
  navigationBarHeight,
  rightNavWidth,
  splitViewDivWidth,
  splitViewMinimumWidth,
  splitViewResizerWidth,
  splitViewTopNav,
} from '../../../constants/index.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** A view of a split tab: the main view, the second view, its top bar or the resizer. */
export interface SplitViewPart {
  readonly webContents: WebContents;
  readonly type?: string;
  setBounds(bounds: Rectangle): void;
  getBounds(): Rectangle;
}

/** One child of a split tab (index 1 the main view, 2 the second view with its top bar). */
export interface SplitChild {
  view: SplitViewPart;
  topNavView?: SplitViewPart;
}

/** The frame the main-window page draws around a child. */
export interface ViewDiv {
  height: number;
  width: number;
  left: number;
  top: number;
  id: string;
}

const TOP = navigationBarHeight + 20;
const FRAME_TOP = navigationBarHeight + 16;
const BOTTOM = navigationBarHeight + 32;

/** Left edge and width of the split area from the window's panels. */
export function splitArea(contentWidth: number, panels: { leftNav: boolean; leftNavCollapsed: boolean; rightNav: boolean }): { left: number; width: number } {
  const left = !panels.leftNav ? 0 : panels.leftNavCollapsed ? leftNavCollapsedWidth : leftNavWidth;
  return { left, width: contentWidth - left - (panels.rightNav ? rightNavWidth : 0) };
}

/** Bounds of the four views of a split tab with split index `index` and drag offset `offset`. */
export function splitGeometry(left: number, width: number, contentHeight: number, offset: number, index = 1): Record<'main' | 'resizer' | 'second' | 'topNav', Rectangle> {
  const half = width / 2;
  const column = left + half * index;
  const height = Math.floor(contentHeight - BOTTOM);
  const secondX = Math.floor(column + 8 + splitViewResizerWidth) - offset;
  const secondWidth = Math.floor(half - 16 - splitViewResizerWidth) + offset;
  return {
    main: { x: Math.floor(left + 16), y: TOP, width: Math.floor(half - 24) - offset, height },
    resizer: { x: Math.floor(column) - offset, y: TOP, width: splitViewResizerWidth, height },
    second: { x: secondX, y: TOP + splitViewTopNav, width: secondWidth, height: Math.floor(contentHeight - BOTTOM - splitViewTopNav) },
    topNav: { x: secondX, y: TOP, width: secondWidth, height },
  };
}

/** Both columns at least the minimum width with this offset. */
export function isResizeAllowed(width: number, offset: number): boolean {
  const half = width / 2;
  return Math.floor(half - 16 - splitViewResizerWidth) + offset >= splitViewMinimumWidth && half - 24 - offset >= splitViewMinimumWidth;
}

/** The frame of a child at these bounds. */
export function viewDiv(bounds: Rectangle, contentHeight: number, id: string): ViewDiv {
  return { height: contentHeight - BOTTOM, width: bounds.width, left: bounds.x - splitViewDivWidth, top: FRAME_TOP, id };
}

/** Container id of a child: a second view's type, else the window, tab and view type. */
export function getViewContainerId(windowId: number, tabId: number, view: Pick<SplitViewPart, 'type'>): string {
  const type = view.type ?? '';
  return type.includes('split-view') ? `${type}-container` : `${windowId}-${tabId}-${type}-container`;
}

/** The split index of a second view, read from the last character of its type. */
export function splitIndexOf(view: Pick<SplitViewPart, 'type'>): number {
  const index = Number.parseInt((view.type ?? '').slice(-1), 10);
  return Number.isInteger(index) ? index : 1;
}

/** Drag offsets per window and tab; a missing one reads 0. Kept for the life of the process. */
const offsets = new Map<number, Map<number, number>>();

export function getChange(windowId: number, tabId: number): number {
  return offsets.get(windowId)?.get(tabId) ?? 0;
}

export function storeChange(windowId: number, tabId: number, offset: number): number {
  let ofWindow = offsets.get(windowId);
  if (!ofWindow) offsets.set(windowId, (ofWindow = new Map()));
  ofWindow.set(tabId, offset);
  return offset;
}

/** What a relayout tells the main-window page. */
export interface SplitLayoutSink {
  sendToWindow(channel: string, payload: unknown): void;
}

export interface SplitLayoutRequest {
  windowId: number;
  tabId: number;
  children: ReadonlyMap<number, SplitChild>;
  width: number;
  left: number;
  contentHeight: number;
  resizerView: SplitViewPart | undefined;
  activeChild: SplitViewPart | undefined;
  dragging?: boolean;
}

/**
 * Lays a split tab out with its drag offset. An offset that would make a column narrower than
 * the minimum is refused while dragging, and reset to 0 otherwise.
 */
export function resizeSplitViews(request: SplitLayoutRequest, sink: SplitLayoutSink): void {
  const { windowId, tabId, children, width, left, contentHeight, dragging = false } = request;
  let offset = getChange(windowId, tabId);
  if (!isResizeAllowed(width, offset)) {
    if (dragging) return;
    offset = storeChange(windowId, tabId, 0);
  }
  for (const child of children.values()) {
    const isSecond = (child.view.type ?? '').includes('split-view');
    const bounds = splitGeometry(left, width, contentHeight, offset, isSecond ? splitIndexOf(child.view) : 1);
    const own = isSecond ? bounds.second : bounds.main;
    child.view.setBounds(own);
    if (isSecond) {
      request.resizerView?.setBounds(bounds.resizer);
      child.topNavView?.setBounds(bounds.topNav);
    }
    const id = getViewContainerId(windowId, tabId, child.view);
    sink.sendToWindow(EarlierChannels.UPDATE_VIEW_DIV, viewDiv(own, contentHeight, id));
    if (!dragging) sink.sendToWindow(EarlierChannels.SHOW_SPLIT_VIEW_DIV, id);
  }
  if (!dragging && request.activeChild) sink.sendToWindow(EarlierChannels.SET_VIEW_DIV_BORDER_COLOR, getViewContainerId(windowId, tabId, request.activeChild));
}

/** A resizer report: the offset follows the pointer on every event; the frames hide while pressed. */
export function handleResizerEvent(
  request: Omit<SplitLayoutRequest, 'dragging'>,
  message: unknown,
  sink: SplitLayoutSink,
): void {
  const { event, movementX } = (typeof message === 'object' && message !== null ? message : {}) as { event?: unknown; movementX?: unknown };
  const movement = Math.floor(numberInRange(movementX, -MAX_COORDINATE, MAX_COORDINATE) ?? 0);
  storeChange(request.windowId, request.tabId, getChange(request.windowId, request.tabId) - movement);
  const ids = [...request.children.values()].map((child) => getViewContainerId(request.windowId, request.tabId, child.view));
  switch (event) {
    case 'mousedown':
      for (const id of ids) sink.sendToWindow(EarlierChannels.HIDE_SPLIT_VIEW_DIV, id);
      return;
    case 'mouseup':
    case 'mouseout':
      for (const id of ids) sink.sendToWindow(EarlierChannels.SHOW_SPLIT_VIEW_DIV, id);
      if (request.activeChild) sink.sendToWindow(EarlierChannels.SET_VIEW_DIV_BORDER_COLOR, getViewContainerId(request.windowId, request.tabId, request.activeChild));
      return;
    case 'mousemove':
      resizeSplitViews({ ...request, dragging: true }, sink);
      return;
    default:
  }
}
