/*
 * Measures spans of one run with a replaceable clock and logs them through `logTime`: from
 * sign-in, or launch when no sign-in was recorded, to the first app window, and from launch to
 * close.
 */
import { TimeTrackerConstants } from './trackingIds.js';
import { getCurrentTime, logTime } from './timing.js';

/** Launch, sign-in, first company page and run-time milestones of one run. */
export class AppMilestonesTimeTracking {
  private appLaunchTime: number;
  private userLoginTime: number | undefined;
  private isFirstAppWindowOpened = false;

  constructor(private readonly clock: () => number = getCurrentTime) {
    // Launch counts from construction until `recordAppLaunchTime` sets a later moment.
    this.appLaunchTime = clock();
  }

  recordAppLaunchTime(): void {
    this.appLaunchTime = this.clock();
  }

  /** A new sign-in: the next first company page is measured from now. */
  recordUserLoginTime(): void {
    this.userLoginTime = this.clock();
    this.isFirstAppWindowOpened = false;
  }

  /**
   * Logs once per sign-in, as later calls return until `recordUserLoginTime` clears the flag. With
   * launch at 100, no sign-in and the window at 350, it logs 100 to 350 and keeps 100 as the
   * sign-in time.
   */
  recordFirstAppWindowShown(): void {
    if (this.isFirstAppWindowOpened) return;
    this.isFirstAppWindowOpened = true;
    this.userLoginTime ??= this.appLaunchTime;
    logTime(TimeTrackerConstants.FIRST_APP_WINDOW_READY_TIME, this.userLoginTime, this.clock());
  }

  recordAppCloseTime(): void {
    logTime(TimeTrackerConstants.TOTAL_APP_RUNTIME, this.appLaunchTime, this.clock());
  }

  getAppLaunchTime(): number {
    return this.appLaunchTime;
  }

  getUserLoginTime(): number | undefined {
    return this.userLoginTime;
  }
}

export const appMilestones = new AppMilestonesTimeTracking();
