// Displays and the cursor. Tests set the displays; changes are announced as the engine
// announces them.
import { EventEmitter } from 'node:events';
import type { Point, Rectangle } from '../api/common.js';
import type { Display, Screen } from '../api/screen.js';
import { emitSafely, engineEvent } from './events.js';
import { recorder } from './recorder.js';

export interface DisplayOptions {
  id: number;
  bounds: Rectangle;
  /** Defaults to the bounds less a 40-pixel task bar at the bottom. */
  workArea?: Rectangle;
  scaleFactor?: number;
  rotation?: number;
  label?: string;
  internal?: boolean;
}

function toDisplay(details: DisplayOptions): Display {
  // The clamp matters for a display under 40 pixels high: bounds of height 30 give a work area of
  // height 0, not -10. An explicit work area is taken as given, without a check against the
  // bounds.
  const workArea = details.workArea ?? { ...details.bounds, height: Math.max(0, details.bounds.height - 40) };
  return {
    id: details.id,
    label: details.label ?? `Display ${details.id}`,
    bounds: { ...details.bounds },
    workArea: { ...workArea },
    size: { width: details.bounds.width, height: details.bounds.height },
    workAreaSize: { width: workArea.width, height: workArea.height },
    scaleFactor: details.scaleFactor ?? 1,
    rotation: details.rotation ?? 0,
    internal: details.internal ?? false,
    monochrome: false,
    colorDepth: 24,
    colorSpace: '{primaries:BT709, transfer:SRGB, matrix:RGB, range:FULL}',
    depthPerComponent: 8,
    displayFrequency: 60,
    detected: true,
    touchSupport: 'unknown',
    accelerometerSupport: 'unknown',
  };
}

const DEFAULT_DISPLAYS: DisplayOptions[] = [{ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 } }];

/**
 * Each axis takes the gap before the near edge or past the far one, and 0 between them. For a
 * 1920x1080 display at the origin, the point (1950, 1120) gives dx 30 and dy 40, so 50.
 */
function distanceToRect(point: Point, rect: Rectangle): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

/**
 * The right and bottom edges are excluded, so two displays side by side never both hold a point: x
 * = 1920 belongs to the one starting there, not to the one ending there.
 */
function inside(point: Point, rect: Rectangle): boolean {
  return point.x >= rect.x && point.x < rect.x + rect.width && point.y >= rect.y && point.y < rect.y + rect.height;
}

/**
 * Both sides must be tested before multiplying: rectangles apart on both axes give two negative
 * numbers, whose product would pass for an area. Touching edges count as 0.
 */
function overlap(a: Rectangle, b: Rectangle): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Rectangles are compared by their text because toDisplay builds new objects each time, so
 * identity would always differ. A new label alone yields an empty list.
 */
function sameMetrics(a: Display, b: Display): Array<'bounds' | 'workArea' | 'scaleFactor' | 'rotation'> {
  const changed: Array<'bounds' | 'workArea' | 'scaleFactor' | 'rotation'> = [];
  if (JSON.stringify(a.bounds) !== JSON.stringify(b.bounds)) changed.push('bounds');
  if (JSON.stringify(a.workArea) !== JSON.stringify(b.workArea)) changed.push('workArea');
  if (a.scaleFactor !== b.scaleFactor) changed.push('scaleFactor');
  if (a.rotation !== b.rotation) changed.push('rotation');
  return changed;
}

export class HostScreen extends EventEmitter implements Screen {
  private displays: Display[] = DEFAULT_DISPLAYS.map(toDisplay);
  private cursor: Point = { x: 0, y: 0 };

  constructor() {
    super();
    // Zero lifts Node's limit, so many subscribers to one event cause no leak warning.
    this.setMaxListeners(0);
  }

  getAllDisplays(): Display[] {
    // Callers get deep copies, so changing a returned display cannot alter the host's state.
    return this.displays.map((d) => structuredClone(d));
  }

  /** The first display is the primary one. */
  getPrimaryDisplay(): Display {
    return structuredClone(this.primary());
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  /** The display that holds the point, else the one closest to it. */
  getDisplayNearestPoint(point: Point): Display {
    const holding = this.displays.find((d) => inside(point, d.bounds));
    if (holding) return structuredClone(holding);
    return structuredClone(this.closest((d) => distanceToRect(point, d.bounds)));
  }

  /** The display that overlaps the rectangle most, else the one closest to its centre. */
  getDisplayMatching(rect: Rectangle): Display {
    let best: Display | undefined;
    let bestArea = 0;
    for (const display of this.displays) {
      const area = overlap(rect, display.bounds);
      // The strict comparison leaves a tie with the earlier display and keeps a zero overlap from
      // winning, which leads to the fallback on the centre.
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    if (best) return structuredClone(best);
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    return structuredClone(this.closest((d) => distanceToRect(centre, d.bounds)));
  }

  /** Replaces the connected displays (first = primary) and announces what changed. */
  setDisplays(displays: DisplayOptions[]): void {
    // Thrown before anything is replaced, so the former displays stay in place; primary() relies
    // on the list never being empty.
    if (displays.length === 0) throw new Error('At least one display is connected');
    const next = displays.map(toDisplay);
    const before = this.displays;
    // The new list is in place before any event goes out, so a listener that queries the screen
    // sees the new layout.
    this.displays = next;
    recorder.record('screen.set-displays', { ids: next.map((d) => d.id) });
    // Displays are matched by id, removals first. Going from ids 1, 2 to 2, 3 announces 1 as
    // removed, then 2 if its metrics differ, then 3 as added.
    for (const old of before) if (!next.some((d) => d.id === old.id)) emitSafely(this, 'display-removed', engineEvent({}), structuredClone(old));
    for (const display of next) {
      const old = before.find((d) => d.id === display.id);
      if (!old) emitSafely(this, 'display-added', engineEvent({}), structuredClone(display));
      else {
        const changed = sameMetrics(old, display);
        if (changed.length > 0) emitSafely(this, 'display-metrics-changed', engineEvent({}), structuredClone(display), changed);
      }
    }
  }

  setCursorScreenPoint(point: Point): void {
    this.cursor = { ...point };
  }

  reset(): void {
    // Listeners go first and the defaults return without an event, so subscribers must attach
    // again after a reset.
    this.removeAllListeners();
    this.displays = DEFAULT_DISPLAYS.map(toDisplay);
    this.cursor = { x: 0, y: 0 };
  }

  private primary(): Display {
    const first = this.displays[0];
    if (!first) throw new Error('No display is connected');
    return first;
  }

  private closest(distance: (d: Display) => number): Display {
    let best = this.primary();
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const display of this.displays) {
      const d = distance(display);
      // On equal distances the earlier display in the list stays.
      if (d < bestDistance) {
        best = display;
        bestDistance = d;
      }
    }
    return best;
  }
}

export const screen = new HostScreen();
