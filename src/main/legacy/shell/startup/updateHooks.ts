/** The earlier updater's part in the start-up, handed in when the updater is wired. */
export const updateHooks = {
  /** true when a critical update was announced: the start stops there */
  checkForCriticalUpdates: async (): Promise<boolean> => false,
  /** the automatic checks: once after three minutes, then every hour */
  startAutomaticChecks: (): void => undefined,
};
