/*
 * Exercises the path from a language label, cookie locale or company session to a formatted text.
 * Labels pick a formatter, with English as the answer for anything unknown, and getLocalizedText
 * looks in the catalogue before it turns to the caller's fallback. The cookie lookup differs in
 * that it answers undefined for a value it does not know. The last test builds a real store and
 * reads the language back out of its state.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setLogger } from '../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../helpers/state/logger.js';
import { seedCompany } from '../../helpers/state/accessor.js';
import { Language, defaultState } from '../../../src/main/state/model/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from '../../../src/main/state/vxo/index.js';
import {
  getActiveCompanyLanguage,
  getCompanyLanguage,
  getLanguageByLangCode,
  getLanguageObject,
  getLocalizedText,
  intlObj,
} from '../../../src/main/localisation/index.js';

describe('languages and formatters', () => {
  it('falls back to English for an absent, empty or unknown label', () => {
    for (const label of [undefined, '', 'Deutsch']) {
      const intl = intlObj(label);
      assert.equal(intl.locale, 'Eng');
      assert.equal(intl.formatMessage({ id: 'help', defaultMessage: 'x' }), 'Help');
      assert.equal(getLanguageObject(label).langCode, 'en-us');
    }
    const french = intlObj('Français');
    assert.equal(french.locale, 'Fr');
    assert.equal(french.formatMessage({ id: '&file', defaultMessage: 'File' }), '&Fichier');
    assert.equal(french.formatMessage({ id: 'help', defaultMessage: 'Help' }), 'Aide');
  });

  it('prefers the catalogue over the caller’s fallback and uses the fallback only for absent keys', () => {
    // In the first row the fallback "Chart of &accounts" loses to the catalogue's "&Chart of
    // accounts". The keys find and add_bookmark_shortcut are in neither catalogue, so their
    // English fallback comes back in French too.
    const cases: [key: string, fallback: string, english: string, french: string][] = [
      ['chart_of_accounts', 'Chart of &accounts', '&Chart of accounts', '&Plan comptable'],
      ['zoom_in', 'Zoom in', 'Zoom In', 'Zoom avant'],
      ['&file', 'File', '&File', '&Fichier'],
      ['ok', 'Ok', 'OK', 'OK'],
      ['find', 'Find', 'Find', 'Find'],
      ['add_bookmark_shortcut', 'Add Bookmark', 'Add Bookmark', 'Add Bookmark'],
      ['customers', 'C&ustomers', 'Customers', 'Clients'],
    ];
    for (const [key, fallback, english, french] of cases) {
      assert.equal(getLocalizedText(key, Language.English, fallback), english, key);
      assert.equal(getLocalizedText(key, Language.Français, fallback), french, key);
    }
    // With neither a catalogue entry nor a fallback, the key itself is the text.
    assert.equal(getLocalizedText('no_such_key', 'Français'), 'no_such_key');
  });

  it('writes no error record for a key left out on purpose', () => {
    const records: string[] = [];
    // The logger is shared by the whole module, so it is replaced only for this test and emptied
    // in finally, even when an assertion throws.
    setLogger([forwardingLogger((level, record) => void records.push(`${level}: ${record.message}`))]);
    try {
      assert.equal(getLocalizedText('find', Language.Français, 'Find'), 'Find');
      assert.equal(getLocalizedText('add_bookmark_shortcut', Language.Français, 'Add Bookmark'), 'Add Bookmark');
    } finally {
      setLogger([]);
    }
    // Looks at records of every level, not just errors: a warning would fail this as well.
    assert.deepEqual(records, []);
  });

  it('fills the page name placeholder', () => {
    assert.equal(getLocalizedText('add_shortcut_for', 'Français', '', { pageName: 'Factures' }), 'Ajouter un raccourci pour Factures');
    assert.equal(getLocalizedText('add_shortcut_for', 'English', '', { pageName: 'Factures' }), 'Add a shortcut for Factures');
    assert.equal(getLocalizedText('something_isnt_right', 'Français'), 'Quelque chose ne va pas');
    assert.equal(getLocalizedText('tryagain_after_sometime', 'Français'), 'Veuillez réessayer plus tard.');
  });

  it('maps the web product’s cookie locale onto a language, in any case', () => {
    // Case is ignored but the separator is not: "Fr_CA" is French, while "fr-ca" with a hyphen is
    // unknown.
    const cases: [value: string, language: Language | undefined][] = [
      ['en_us', Language.English],
      ['EN_CA', Language.English],
      ['fr_ca', Language.Français],
      ['Fr_CA', Language.Français],
      ['fr-ca', undefined],
      ['en_gb', undefined],
      ['', undefined],
    ];
    for (const [value, language] of cases) assert.equal(getLanguageByLangCode(value), language, value);
  });

  it('reads a company’s language from the state tree', () => {
    // The default state is cloned so that the changes below cannot leak into the shared constant.
    const store = initializeVxoMainStore(structuredClone(defaultState), MAIN_STORE_OPTIONS);
    const { provider } = store;
    let sessionId = '';
    // The callback runs before transformState returns, so sessionId is filled by the next
    // statement.
    provider.transformState((accessor) => {
      sessionId = seedCompany(accessor).sessionId;
    });
    assert.equal(getActiveCompanyLanguage(provider), Language.English);
    const session = provider.getSessionById(sessionId)!.state;
    // Passes a copy with only the language replaced; the spreads keep the rest of the session and
    // company as they were.
    provider.updateSession({ ...session, company: { ...session.company, language: Language.Français } });
    assert.equal(getCompanyLanguage(provider.getState(), sessionId), Language.Français);
    assert.equal(getActiveCompanyLanguage(provider), Language.Français);
    // A session id that no longer exists, or none at all, gives English, although the active
    // company is French by now.
    assert.equal(getCompanyLanguage(provider.getState(), 'gone'), Language.English);
    assert.equal(getCompanyLanguage(provider.getState(), undefined), Language.English);
  });
});
