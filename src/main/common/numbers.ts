/** The largest coordinate a window's content takes on the platforms (a signed 16-bit value). */
export const MAX_COORDINATE = 32_767;

/** The number when it is finite and within [min, max], or nothing: NaN, infinities and text never pass. */
export function numberInRange(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}
