/** The markers that tell sign-in and company-loading failures apart, in the order they are tested. */
export const ERROR_MARKERS = ['network_error', 'unauthorized', 'networkcommunicationexception'] as const;
export type ErrorMarker = (typeof ERROR_MARKERS)[number];

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first marker the failure's message holds (case ignored), or none: the unhandled kind. */
export function errorMarkerOf(error: unknown): ErrorMarker | undefined {
  const text = errorText(error).toLowerCase();
  return ERROR_MARKERS.find((marker) => text.includes(marker));
}
