// One picture of a whole window: the pictures of its pages laid over each other at their
// bounds, back to front, clipped to the window.
import pngjs from 'pngjs';

const { PNG } = pngjs;

export interface PictureLayer {
  /** A PNG picture of the page. */
  png: Buffer;
  /** Where the page lies in the window. */
  bounds: { x: number; y: number; width: number; height: number };
}

export function composeWindow(size: { width: number; height: number }, layers: readonly PictureLayer[]): Buffer {
  const canvas = new PNG({ width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) });
  canvas.data.fill(255);
  for (const layer of layers) {
    if (layer.png.length === 0 || layer.bounds.width <= 0 || layer.bounds.height <= 0) continue;
    const picture = PNG.sync.read(layer.png);
    const x = Math.max(0, Math.round(layer.bounds.x));
    const y = Math.max(0, Math.round(layer.bounds.y));
    const fromX = x - Math.round(layer.bounds.x);
    const fromY = y - Math.round(layer.bounds.y);
    const width = Math.min(picture.width, Math.round(layer.bounds.width)) - fromX;
    const height = Math.min(picture.height, Math.round(layer.bounds.height)) - fromY;
    const shownWidth = Math.min(width, canvas.width - x);
    const shownHeight = Math.min(height, canvas.height - y);
    if (shownWidth > 0 && shownHeight > 0) PNG.bitblt(picture, canvas, fromX, fromY, shownWidth, shownHeight, x, y);
  }
  return PNG.sync.write(canvas);
}
