// What's new: one entry per feature, grouped by the version that brought it, and the translated
// copy of it that the pages read from the platform record. Main process only.
import { readSetting, SETTINGS } from '../config/settings.js';
import type { VxoStateAccessor } from '../state/accessor/index.js';
import { logger } from '../state/logger/index.js';
import { Language, TourName, type WhatsNewEntry, type WhatsNewLanguageData } from '../state/model/index.js';
import { intlObj } from './languages.js';

export interface TourData {
  addToCurStep: number;
  addToTotalStep: number;
}

export type WhatsNewRule = (accessor: VxoStateAccessor, userId: string) => boolean;

export interface VersionEntry {
  title: string;
  description: string;
  titleId?: string;
  descriptionId?: string;
  image: string;
  tourName?: TourName;
  tourData?: TourData;
  enabled: WhatsNewRule;
}

export type VersionTable = Readonly<Record<string, readonly VersionEntry[]>>;
export type TranslatedWhatsNewData = Record<Language, WhatsNewLanguageData>;

/** Whether the user has multi-display support on; false for an unknown or empty id. */
export const isMultiMonitorTourEnabled: WhatsNewRule = (accessor, userId) => {
  if (!userId) return false;
  return accessor.getUserById(userId)?.state.preferences.isMultiMonitorEnabled === true;
};

const always: WhatsNewRule = () => true;
const ONE_STEP: TourData = { addToCurStep: 1, addToTotalStep: 1 };

/** The table for pictures under `imagesFolder`, on the system named by `platform`. */
export function createVersionData(imagesFolder: string, platform: string): VersionTable {
  const image = (name: string) => `${imagesFolder}/${name}`;
  const entry = (version: string, feature: number, title: string, description: string, picture: string, extra: Partial<VersionEntry> = {}): VersionEntry => {
    const stem = `v${version.replace('.', '_')}_feature_${feature}`;
    return { title, description, titleId: `${stem}_title`, descriptionId: `${stem}_description`, image: image(picture), enabled: always, ...extra };
  };
  return Object.freeze({
    '2.0': [
      entry('2.0', 1, 'Find what you need in seconds!', 'Use Ctrl + F (Windows) or Command + F (Mac) to quickly search the page with highlighted results.', 'search'),
      entry('2.0', 2, 'Tabs are better than ever!', 'Right-click to pin tabs, open them in a new window, or split the screen for multitasking.', 'tabs'),
    ],
    '3.1': [
      entry('3.1', 1, 'Manage multiple companies in one place!', 'Work with multiple companies at once with the Modern Tab View. Just open each company in a separate tab to manage different tasks efficiently.', 'multiplecompanies', { tourName: TourName.AppTour, tourData: ONE_STEP }),
    ],
    '3.6': [
      entry('3.6', 1, 'Get more done with multiple displays', 'Move tabs and windows across displays to compare reports, manage tasks, and work across multiple companies more efficiently.', 'multimonitor.gif', { tourName: TourName.ManageDisplayTour, tourData: ONE_STEP, enabled: isMultiMonitorTourEnabled }),
    ],
    '3.7': [
      entry('3.7', 1, 'Reopen recent tabs with ease', 'Now you can quickly reopen recently closed tabs or restore your entire previous session with just one click, saving you time and effort.', 'restore'),
    ],
    '3.8': [
      entry('3.8', 1, 'Use split screen, even without Desktop view.', "Work on two tasks at once, without switching tabs or windows. Just open a task and select 'Split screen' from the dropdown menu.", 'splitScreen', { tourName: TourName.SplitScreenTour, tourData: ONE_STEP }),
    ],
    '3.9': [
      entry('3.9', 1, 'Bookmark any page to access quickly', 'Save pages you use often with bookmarks. View them in the bookmark section and use Ctrl+D on Windows or ⌘D on Mac to bookmark any page.', platform === 'darwin' ? 'bookmarkmac' : 'bookmarkwindows'),
    ],
  });
}

/** The table of this run: the picture folder setting and the system it runs on, read once. */
export const versionData: VersionTable = createVersionData(readSetting(SETTINGS.whatsNewImagesUrl) ?? '', process.platform);

function applies(entry: VersionEntry, accessor: VxoStateAccessor, userId: string): boolean {
  try {
    return entry.enabled(accessor, userId);
  } catch {
    return false;
  }
}

/** Per language, per version, the entries that apply to the user, in their texts. */
export function generateTranslatedVersionDataForLanguage(
  accessor: VxoStateAccessor,
  userId: string,
  table: VersionTable,
  languages: readonly Language[],
): TranslatedWhatsNewData {
  const data: TranslatedWhatsNewData = { [Language.English]: {}, [Language.Français]: {} };
  for (const language of languages) {
    const intl = intlObj(language);
    const text = (id: string | undefined, fallback: string) => (id ? intl.formatMessage({ id, defaultMessage: fallback }) : fallback);
    const byVersion: WhatsNewLanguageData = {};
    for (const [version, entries] of Object.entries(table)) {
      const shown = entries.filter((entry) => applies(entry, accessor, userId));
      if (shown.length === 0) continue;
      byVersion[version] = shown.map((entry): WhatsNewEntry => {
        const translated: WhatsNewEntry = { title: text(entry.titleId, entry.title), description: text(entry.descriptionId, entry.description), image: entry.image };
        if (entry.tourName !== undefined) translated.tourName = entry.tourName;
        if (entry.tourData !== undefined) translated.tourData = { ...entry.tourData };
        return translated;
      });
    }
    data[language] = byVersion;
  }
  logger.info({ message: `PlatformManager: Successfully generated version data for ${languages.length} languages: ${languages.join(', ')}` });
  return data;
}

/** Replaces the platform record's what's-new data in one transaction; nothing without a platform. */
export function updatePlatformWhatsNewData(provider: VxoStateAccessor, data: TranslatedWhatsNewData): void {
  provider.transformState((accessor) => {
    const platform = accessor.getPlatform();
    if (!platform) return;
    // Set whole: an update would merge the languages key by key and keep versions that left.
    accessor.setPlatform({ ...platform, whatsNewData: data });
  });
}

