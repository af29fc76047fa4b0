import type { SessionRecord } from '../../state/model/index.js';

/** Given an app's stored sessions and the app id, delivers the sessions the app should have. */
export interface AppSessionLoader {
  load(stored: SessionRecord[], appId: string): Promise<SessionRecord[]>;
}

/** The per-app session loaders. */
export class SessionLoader {
  private readonly loaders = new Map<string, AppSessionLoader>();

  /** A second registration for a name replaces the first. */
  register(appName: string, loader: AppSessionLoader): void {
    this.loaders.set(appName, loader);
  }

  /** The registered loader's answer; without a loader the stored sessions as they are. */
  async loadAppSession(appName: string, stored: SessionRecord[], appId: string): Promise<SessionRecord[]> {
    const loader = this.loaders.get(appName);
    return loader ? loader.load(stored, appId) : stored;
  }
}

export const sessionLoader = new SessionLoader();
