import { ownValue } from '../utils/ownLookup.js';

export type LoaderSize = 'small' | 'medium' | 'large';

const SIZES: Readonly<Record<LoaderSize, { diameter: number; stroke: number }>> = {
  small: { diameter: 24, stroke: 3 },
  medium: { diameter: 64, stroke: 4 },
  large: { diameter: 200, stroke: 6 },
};

export interface RingGeometry {
  diameter: number;
  stroke: number;
  radius: number;
  circumference: number;
  centre: number;
}

/** Diameter and stroke of a named size; a number is the diameter with the medium stroke. */
export function ringGeometry(size: LoaderSize | number): RingGeometry {
  const named = typeof size === 'number' ? { diameter: size, stroke: SIZES.medium.stroke } : (ownValue(SIZES, size) ?? SIZES.medium);
  const radius = (named.diameter - named.stroke) / 2;
  return { ...named, radius, circumference: 2 * Math.PI * radius, centre: named.diameter / 2 };
}

/** The dash offset that leaves `percent` of the circle drawn. */
export function arcOffset(circumference: number, percent: number): number {
  return circumference - (percent / 100) * circumference;
}
