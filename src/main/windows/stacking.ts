// Layers of the web views inside a native window, and where a view lies in its native window.
import type { VxoStateAccessor } from '../state/accessor/index.js';
import { ZIndexLayer, type ViewRecord } from '../state/model/index.js';
import { windowContext } from './context.js';

const LAYERS: readonly ZIndexLayer[] = Object.values(ZIndexLayer).sort((a, b) => a - b);

/** The most requested layer (a tie goes to the lower one), else the view's default layer. */
export function getViewZIndex(view: Pick<ViewRecord, 'zIndexLayerRequests' | 'defaultZIndex'>): ZIndexLayer {
  const counts = new Map<number, number>();
  for (const request of view.zIndexLayerRequests ?? []) {
    if (LAYERS.includes(request?.layer)) counts.set(request.layer, (counts.get(request.layer) ?? 0) + 1);
  }
  let chosen: ZIndexLayer | undefined;
  let most = 0;
  for (const layer of LAYERS) {
    const count = counts.get(layer) ?? 0;
    if (count > most) {
      most = count;
      chosen = layer;
    }
  }
  return chosen ?? view.defaultZIndex;
}

export interface Offset {
  x: number;
  y: number;
}

/** A window's offset: its own view's position plus its master's offset. */
function windowOffset(state: VxoStateAccessor, windowId: string, seen: Set<string>): Offset {
  // A master chain that loops back never ends otherwise.
  if (windowId === '' || seen.has(windowId)) return { x: 0, y: 0 };
  seen.add(windowId);
  const ownView = state.getViewById(windowId);
  if (!ownView) return { x: 0, y: 0 };
  const master = windowOffset(state, state.getWindowById(windowId)?.state.masterWindowId ?? '', seen);
  return { x: ownView.state.bounds.x + master.x, y: ownView.state.bounds.y + master.y };
}

/** The position of a view inside its native window; nothing when the view does not exist. */
export function calculateRelativeOffset(viewId: string, state: VxoStateAccessor = windowContext.provider()): Offset | undefined {
  const view = state.getViewById(viewId);
  if (!view) return undefined;
  const window = view.getWindow();
  const windowId = window?.state.id ?? '';
  const offset = windowOffset(state, windowId, new Set());
  if (windowId === viewId) return offset;
  return { x: offset.x + view.state.bounds.x, y: offset.y + view.state.bounds.y };
}
