import { errorText } from '../../state/logger/index.js';

/** The markers that tell sign-in and company-loading failures apart, in the order they are tested. */
export const ERROR_MARKERS = ['network_error', 'unauthorized', 'networkcommunicationexception'] as const;
export type ErrorMarker = (typeof ERROR_MARKERS)[number];

export { errorText } from '../../state/logger/index.js';

/** The first marker the failure's message holds (case ignored), or none: the unhandled kind. */
export function errorMarkerOf(error: unknown): ErrorMarker | undefined {
  const text = errorText(error).toLowerCase();
  return ERROR_MARKERS.find((marker) => text.includes(marker));
}

/** What each kind of failure leads to; `other` takes every failure without a marker. */
export type FailureBranches = Record<ErrorMarker | 'other', () => Promise<unknown> | void>;

/** Runs the branch of the failure's first marker. */
export async function triageFailure(error: unknown, branches: FailureBranches): Promise<void> {
  const marker = errorMarkerOf(error);
  await branches[marker ?? 'other']();
}
