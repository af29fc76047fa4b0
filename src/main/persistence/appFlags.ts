/** The application's shut-down flags that the state writer reads when it needs them. */
export interface AppCloseFlags {
  /** Set from the first step of quitting: window, tab and view rows are no longer deleted. */
  readonly skipEntityDeletion: boolean;
  /** Set once the shut-down wait is over: every batch queued later is logged. */
  readonly appCloseCalled: boolean;
}

let source: AppCloseFlags = { skipEntityDeletion: false, appCloseCalled: false };

/**
 * Reads the flags from whatever the application registered (its class, which holds them
 * class-wide), so the writer needs no import of the application layer.
 */
export const appFlags: AppCloseFlags = {
  get skipEntityDeletion() {
    return source.skipEntityDeletion;
  },
  get appCloseCalled() {
    return source.appCloseCalled;
  },
};

export function setAppFlagsSource(next: AppCloseFlags): void {
  source = next;
}
