/*
 * Builds the what's-new address from the configured base, the app version and the stored language.
 * Both inputs come through a sources object, so a caller can replace the database and the app. The
 * reflect-metadata import stays first because tsyringe needs it loaded.
 */
import 'reflect-metadata';
import { container } from 'tsyringe';
import { configReader } from '../../config/index.js';
import { PlatformRepository } from '../../persistence/index.js';
import { app } from '../../platform/index.js';
import { logger } from '../../state/logger/index.js';
import { Language } from '../../state/model/index.js';

export interface WhatsNewSources {
  /** The stored platform row's preferences; nothing when there is no row. */
  platformPreferences(): Promise<{ lastActiveLanguage?: string } | undefined>;
  appVersion(): string;
}

const storedSources = (): WhatsNewSources => ({
  platformPreferences: async () => (await container.resolve(PlatformRepository).getPlatform())?.preferences,
  appVersion: () => app.getVersion(),
});

/** The what's-new page of this version, in the language last used. */
export async function getWhatsNewURL(sources: WhatsNewSources = storedSources()): Promise<string> {
  const preferences = await sources.platformPreferences();
  // No row, no stored language or any language other than French gives 'en'.
  const language = preferences?.lastActiveLanguage === Language.Français ? 'fr-ca' : 'en';
  // The parts are joined as they are: version 1.2.3 ends in existing/1.2.3?lang=en.
  const address = `${configReader.get('app.availableApps.vxot.urls.whatsnewUrl')}existing/${sources.appVersion()}`;
  logger.info({ message: `whats new plugin url : ${address}` });
  return `${address}?lang=${language}`;
}
