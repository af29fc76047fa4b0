// The engine's automatic updater.
import type { EngineEvent, Emitter, Listener } from './common.js';

export interface FeedURLOptions {
  url: string;
  headers?: Record<string, string>;
  serverType?: 'json' | 'default';
}

export interface AutoUpdater extends Emitter {
  setFeedURL(options: FeedURLOptions): void;
  getFeedURL(): string;
  /**
   * Needs `setFeedURL` first. The outcome comes by events, and an available update is downloaded
   * without a further call.
   */
  checkForUpdates(): void;
  /**
   * Valid only after `update-downloaded` has fired; it closes the windows and then quits.
   */
  quitAndInstall(): void;
  on(event: 'checking-for-update', listener: () => void): this;
  on(event: 'update-available', listener: () => void): this;
  on(event: 'update-not-available', listener: () => void): this;
  on(event: 'before-quit-for-update', listener: () => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  /**
   * On Windows only `releaseName` can be relied on among the release facts.
   */
  on(event: 'update-downloaded', listener: (event: EngineEvent, releaseNotes: string, releaseName: string, releaseDate: Date, updateURL: string) => void): this;
  on(event: string, listener: Listener): this;
}
