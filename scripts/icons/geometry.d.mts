import type paper from 'paper';

type At = readonly [number, number];
interface LineOptions {
  width?: number;
  cap?: 'butt' | 'round' | 'square';
}
export declare const LINE: number;
export declare function disc(cx: number, cy: number, r: number): paper.Path;
export declare function ring(cx?: number, cy?: number, outer?: number, inner?: number): paper.PathItem;
export declare function bar(a: At, b: At, options?: LineOptions): paper.PathItem;
export declare function stroke(points: readonly At[], options?: LineOptions & { join?: 'miter' | 'round' | 'bevel'; closed?: boolean }): paper.PathItem;
export declare function arc(cx: number, cy: number, r: number, a0: number, a1: number, options?: LineOptions): paper.PathItem;
export declare function union(...items: paper.PathItem[]): paper.PathItem;
export declare function subtract(item: paper.PathItem, ...cuts: paper.PathItem[]): paper.PathItem;
export declare function drawn<T>(name: string, draw: () => T): T;
