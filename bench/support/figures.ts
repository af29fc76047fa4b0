// How the benches reduce their rounds to a row: medians, spreads, and ratios taken round by
// round, since a shared machine's speed moves between rounds more than within one.

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The lowest and highest of the values, as "low-high". */
export const spread = (values: number[], digits = 0): string => `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;

/** Each round's figure divided by the same round's other one. */
export const perRound = (values: number[], by: number[]): number[] => values.map((value, round) => value / (by[round] ?? NaN));

/** The median of the rounds' ratios, their spread, and against the target when there is one. */
export function ratios(values: number[], target?: number): string {
  const found = median(values);
  const range = `rounds ${spread(values, 2)}x`;
  return target === undefined ? `${found.toFixed(2)}x (${range})` : `${found.toFixed(2)}x (${range}; target at most ${target}x) ${found <= target ? 'ok' : 'OVER TARGET'}`;
}
