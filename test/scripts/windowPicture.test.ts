/*
 * Checks `composeWindow` on one-colour PNGs built in memory, reading single pixels back from the
 * encoded picture it returns. `filled` makes the pages and `pixel` decodes the result, so the
 * expectations are plain RGB triples.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pngjs from 'pngjs';
import { composeWindow } from '../../scripts/windowPicture.js';

const { PNG } = pngjs;

/** A picture of one colour. */
function filled(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes, so pixel i starts at i * 4; the alpha of 255 makes it opaque.
  for (let i = 0; i < width * height; i += 1) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

const RED: [number, number, number] = [255, 0, 0];
const BLUE: [number, number, number] = [0, 0, 255];
const WHITE = [255, 255, 255];

function pixel(picture: Buffer, x: number, y: number): number[] {
  const png = PNG.sync.read(picture);
  // Rows follow each other without padding: in a picture 8 wide, (6, 4) is pixel 38 and starts at
  // byte 152.
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 3)];
}

describe('a window picture', () => {
  it('lays the pages over each other at their bounds, later ones in front, clipped to the window', () => {
    const picture = composeWindow({ width: 8, height: 6 }, [
      { png: filled(8, 6, RED), bounds: { x: 0, y: 0, width: 8, height: 6 } },
      // Half outside the window, on the right and below.
      { png: filled(4, 4, BLUE), bounds: { x: 6, y: 4, width: 4, height: 4 } },
      // A hidden page draws nothing.
      { png: filled(8, 6, BLUE), bounds: { x: 0, y: 0, width: 0, height: 0 } },
    ]);
    const png = PNG.sync.read(picture);
    assert.deepEqual([png.width, png.height], [8, 6]);
    // (6, 4) is the blue page's first pixel and (7, 5) the window's last; (5, 5) shares a row with
    // blue but lies left of it.
    for (const [x, y, expected] of [
      [0, 0, RED],
      [5, 3, RED],
      [6, 4, BLUE],
      [7, 5, BLUE],
      [5, 5, RED],
    ] as const) {
      assert.deepEqual(pixel(picture, x, y), [...expected], `pixel ${x},${y}`);
    }
  });

  it('a page bigger than its bounds shows only what its bounds hold; a window without pages is blank', () => {
    // The bounds cover 1 to 2 both ways, so (2, 2) is the last blue pixel and (3, 1) already lies
    // past them.
    const picture = composeWindow({ width: 6, height: 4 }, [{ png: filled(6, 4, BLUE), bounds: { x: 1, y: 1, width: 2, height: 2 } }]);
    assert.deepEqual(pixel(picture, 1, 1), BLUE);
    assert.deepEqual(pixel(picture, 2, 2), BLUE);
    assert.deepEqual(pixel(picture, 3, 1), WHITE);
    assert.deepEqual(pixel(picture, 0, 0), WHITE);
    assert.deepEqual(pixel(composeWindow({ width: 2, height: 2 }, []), 1, 1), WHITE);
  });
});
