// Types of the drawing geometry as its tests use it.
import type paper from 'paper';

type At = readonly [number, number];
/** A drawn outline: one path, or several under one fill. */
export type Outline = paper.Path | paper.CompoundPath;
interface LineOptions {
  width?: number;
  cap?: 'butt' | 'round' | 'square';
}
export declare function ring(cx?: number, cy?: number, outer?: number, inner?: number): Outline;
export declare function bar(a: At, b: At, options?: LineOptions): Outline;
export declare function stroke(points: readonly At[], options?: LineOptions & { join?: 'miter' | 'round' | 'bevel'; closed?: boolean }): Outline;
export declare function arc(cx: number, cy: number, r: number, a0: number, a1: number, options?: LineOptions): Outline;
export declare function union(...items: Outline[]): Outline;
export declare function drawn<T>(name: string, draw: () => T): T;
