import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { seedCompany } from '../../helpers/state/accessor.js';
import { Eng } from '../../../src/main/localisation/index.js';
import { Language, TourName, defaultState, stateFactory } from '../../../src/main/state/model/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from '../../../src/main/state/vxo/index.js';
import {
  createVersionData,
  generateTranslatedVersionDataForLanguage,
  updatePlatformWhatsNewData,
  type VersionTable,
} from '../../../src/main/localisation/whatsNew.js';

const LANGUAGES = [Language.English, Language.Français];

function setUp(multiMonitor?: boolean) {
  const { provider } = initializeVxoMainStore(structuredClone(defaultState), MAIN_STORE_OPTIONS);
  let userId = '';
  provider.transformState((accessor) => {
    userId = seedCompany(accessor).userId;
    accessor.setPlatform(stateFactory.newPlatform());
  });
  if (multiMonitor !== undefined) {
    const user = provider.getUserById(userId)!.state;
    provider.updateUser({ ...user, preferences: { ...user.preferences, isMultiMonitorEnabled: multiMonitor } });
  }
  return { provider, userId };
}

const table = createVersionData('https://pictures.test/wn', 'win32');

describe("what's new", () => {
  it('carries the English catalogue texts as its own fallbacks', () => {
    for (const entries of Object.values(table)) {
      for (const entry of entries) {
        assert.equal(entry.title, Eng[entry.titleId!]);
        assert.equal(entry.description, Eng[entry.descriptionId!]);
      }
    }
  });

  it('leaves the multi-display entry out without a user, in both languages', () => {
    const { provider } = setUp(true);
    const data = generateTranslatedVersionDataForLanguage(provider, '', table, LANGUAGES);
    for (const language of LANGUAGES) assert.deepEqual(Object.keys(data[language]), ['2.0', '3.1', '3.7', '3.8', '3.9']);
    assert.equal(data.English['2.0']![0]!.title, 'Find what you need in seconds!');
    assert.equal(data.Français['2.0']![1]!.title, 'Des onglets plus efficaces que jamais!');
  });

  it('shows the multi-display tour to a user who has multi-display support on', () => {
    const { provider, userId } = setUp(true);
    const data = generateTranslatedVersionDataForLanguage(provider, userId, table, LANGUAGES);
    assert.deepEqual(Object.keys(data.Français), ['2.0', '3.1', '3.6', '3.7', '3.8', '3.9']);
    assert.deepEqual(data.English['3.6'], [
      {
        title: 'Get more done with multiple displays',
        description: 'Move tabs and windows across displays to compare reports, manage tasks, and work across multiple companies more efficiently.',
        image: 'https://pictures.test/wn/multimonitor.gif',
        tourName: TourName.ManageDisplayTour,
        tourData: { addToCurStep: 1, addToTotalStep: 1 },
      },
    ]);
    assert.equal(data.Français['3.6']![0]!.title, 'Optimiser votre productivité avec plusieurs écrans');
    // Entries without a tour carry neither field.
    assert.deepEqual(Object.keys(data.English['3.7']![0]!), ['title', 'description', 'image']);
    assert.equal(generateTranslatedVersionDataForLanguage(setUp(false).provider, userId, table, LANGUAGES).English['3.6'], undefined);
  });

  it('chooses the bookmark picture by system and keeps an empty member for a language not asked for', () => {
    const { provider } = setUp();
    assert.equal(createVersionData('f', 'darwin')['3.9']![0]!.image, 'f/bookmarkmac');
    assert.equal(createVersionData('f', 'win32')['3.9']![0]!.image, 'f/bookmarkwindows');
    const data = generateTranslatedVersionDataForLanguage(provider, '', table, [Language.English]);
    assert.deepEqual(data.Français, {});
    assert.equal(Object.keys(data.English).length, 5);
  });

  it('drops entries whose rule fails and falls back to the English text for a missing key', () => {
    const { provider } = setUp();
    const custom: VersionTable = {
      '9.0': [
        { title: 'Own title', description: 'Own text', titleId: 'no_such_key', image: 'x', enabled: () => true },
        { title: 'Broken', description: '', image: 'y', enabled: () => { throw new Error('boom'); } },
      ],
      '9.1': [{ title: 'Never', description: '', image: 'z', enabled: () => { throw new Error('boom'); } }],
    };
    const data = generateTranslatedVersionDataForLanguage(provider, '', custom, LANGUAGES);
    assert.deepEqual(data.Français, { '9.0': [{ title: 'Own title', description: 'Own text', image: 'x' }] });
  });

  it('replaces the whole field of the platform record, dropping versions no longer shown', () => {
    const { provider, userId } = setUp(true);
    updatePlatformWhatsNewData(provider, generateTranslatedVersionDataForLanguage(provider, userId, table, LANGUAGES));
    assert.ok(provider.getPlatform()!.whatsNewData.English['3.6'], 'the shown version\'s data is stored');
    updatePlatformWhatsNewData(provider, generateTranslatedVersionDataForLanguage(provider, '', table, LANGUAGES));
    assert.deepEqual(Object.keys(provider.getPlatform()!.whatsNewData.English), ['2.0', '3.1', '3.7', '3.8', '3.9']);
  });
});
