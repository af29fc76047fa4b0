/** Message text of any thrown value, as log lines and failure results carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
