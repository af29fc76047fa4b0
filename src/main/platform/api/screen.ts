// The engine's display facts.
import type { EngineEvent, Emitter, Listener, Point, Rectangle, Size } from './common.js';

export interface Display {
  id: number;
  label: string;
  bounds: Rectangle;
  /**
   * The bounds less what the system keeps for itself: a 1920 by 1080 display with a taskbar 40
   * high at the bottom has a work area 1040 high.
   */
  workArea: Rectangle;
  size: Size;
  workAreaSize: Size;
  /**
   * Physical pixels for each unit of the rectangles above: a panel 3840 pixels wide at factor 2
   * has bounds 1920 wide.
   */
  scaleFactor: number;
  rotation: number;
  internal: boolean;
  monochrome: boolean;
  colorDepth: number;
  colorSpace: string;
  depthPerComponent: number;
  displayFrequency: number;
  detected: boolean;
  touchSupport: 'available' | 'unavailable' | 'unknown';
  accelerometerSupport: 'available' | 'unavailable' | 'unknown';
}

export interface Screen extends Emitter {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getCursorScreenPoint(): Point;
  getDisplayNearestPoint(point: Point): Display;
  getDisplayMatching(rect: Rectangle): Display;
  on(event: 'display-added', listener: (event: EngineEvent, newDisplay: Display) => void): this;
  on(event: 'display-removed', listener: (event: EngineEvent, oldDisplay: Display) => void): this;
  on(event: 'display-metrics-changed', listener: (event: EngineEvent, display: Display, changedMetrics: string[]) => void): this;
  /**
   * Overloads are tried in order, so this general one must stay last or it would hide the typed
   * ones.
   */
  on(event: string, listener: Listener): this;
}
