/** Answer of every hydration and refresh of a company session. */
export interface HydrationResult {
  success: boolean;
  /** absent when there is none */
  error?: Error;
}
