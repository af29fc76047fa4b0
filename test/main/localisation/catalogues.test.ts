/*
 * Holds the English and French message catalogues against fixture lists and against the ICU
 * parser. The key list drives most checks: it fixes the order of both catalogues and is walked to
 * look for odd characters, empty texts and placeholders. The deck's texts are compared after going
 * through the formatter, so a text that formatting would alter is caught as well. A new, renamed
 * or moved key therefore needs the fixture and the count changed with the catalogues.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { createIntl } from '@formatjs/intl';
import { Eng, Fr, intlObj } from '../../../src/main/localisation/index.js';

/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 * The type parameter is a plain claim: the parsed JSON is not checked against it.
 */
const fixture = <T>(name: string): T => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
const expectedKeys = fixture<string[]>('catalogue-keys.json');
const deckTexts = fixture<[key: string, english: string, french: string][]>('deck-texts.json');
const repeated = fixture<Record<string, string>>('repeated-texts.json');

/** The one French text of the deck shown mended: a misspelling ("l’ongler"). */
const FRENCH_CORRECTIONS: Record<string, string> = {
  unpin_tab: 'Détacher l’onglet',
};

/**
 * Collects the names at the top level of a parsed message: "Add {pageName}" gives ["pageName"],
 * plain text gives an empty list. Options nested inside a plural or select are not searched.
 */
function argumentNames(elements: MessageFormatElement[]): string[] {
  return elements.flatMap((element) => (element.type === TYPE.literal || element.type === TYPE.pound ? [] : [element.value]));
}

describe('message catalogues', () => {
  it('hold the same 363 keys in catalogue order in both languages', () => {
    assert.equal(expectedKeys.length, 363);
    // deepEqual on the key arrays compares order too, so two swapped entries fail just as a lost
    // one does.
    assert.deepEqual(Object.keys(Eng), expectedKeys);
    assert.deepEqual(Object.keys(Fr), expectedKeys);
    for (const key of expectedKeys) {
      assert.ok(Eng[key]!.length > 0 && Fr[key]!.length > 0, key);
    }
  });

  it('give every text of the deck exactly as written, through the formatter', () => {
    const english = intlObj('English');
    const french = intlObj('Français');
    for (const [key, en, fr] of deckTexts) {
      // The placeholder is filled with its own spelling, "{pageName}", so the formatted result
      // equals the raw deck text and can be compared like the others.
      const values = key === 'add_shortcut_for' ? { pageName: '{pageName}' } : undefined;
      assert.equal(english.formatMessage({ id: key, defaultMessage: 'unused' }, values), en, key);
      assert.equal(french.formatMessage({ id: key, defaultMessage: 'unused' }, values), FRENCH_CORRECTIONS[key] ?? fr, key);
    }
  });

  it('keep non-breaking spaces, blanks at the ends and the French ellipsis', () => {
    const cases: [key: string, catalogue: Readonly<Record<string, string>>, text: string][] = [
      ['WINDOWS', Eng, ' WINDOWS'],
      ['WINDOWS', Fr, ' WINDOWS'],
      ['recently_closed_tabs_in', Eng, 'Recently closed tabs in '],
      ['recently_closed_tabs_in', Fr, 'Onglets fermés récemment dans '],
      ['checking_for_updates', Eng, 'Checking for updates...'],
      ['checking_for_updates', Fr, 'Vérification des mises à jour\u2026'],
      ['1099FilingDetails', Fr, 'formulaires\u00a01099'],
      ['first_day_of_year_jan1', Fr, 'Premier jour de l’année (1er\u00a0janvier)'],
      ['last_day_of_year_dec31', Fr, 'Dernier jour de l’année (31\u00a0décembre)'],
    ];
    for (const [key, catalogue, text] of cases) assert.equal(catalogue[key], text, key);
    const withNbsp = expectedKeys.filter((key) => Fr[key]!.includes('\u00a0'));
    // The list is in catalogue order, as filter keeps the order of expectedKeys.
    assert.deepEqual(withNbsp, ['1099-filings', 'first_day_of_year_jan1', 'last_day_of_year_dec31', '1099_transaction_detail_report', '1099FilingDetails', 'can_select_upto_five_option', 'v2_0_feature_1_description', 'v3_8_feature_1_description']);
    assert.match(Fr['1099_transaction_detail_report']!, /opérations\u00a0&1099/);
    assert.ok(expectedKeys.every((key) => !Eng[key]!.includes('\u00a0')), 'no English text holds a non-breaking space');
    assert.equal(Eng.purchases_by_vendor_detail!.endsWith(' '), true);
    assert.equal(Fr.purchases_by_vendor_detail!.endsWith(' '), true);
  });

  it('use typographic apostrophes in French', () => {
    const straight = expectedKeys.filter((key) => Fr[key]!.includes("'"));
    assert.deepEqual(straight, []);
  });

  it('repeat the texts of their source for page names and the add-shortcut search', () => {
    for (const [key, source] of Object.entries(repeated)) {
      assert.equal(Eng[key], Eng[source], key);
      assert.equal(Fr[key], Fr[source], key);
    }
    assert.equal(Eng.billing, 'Billing');
    assert.equal(Fr.billing, 'Facturation');
  });

  it('parse as ICU messages and format with their placeholders in both languages', () => {
    for (const [name, catalogue] of [['English', Eng], ['Français', Fr]] as const) {
      const errors: string[] = [];
      // The formatter reports a bad message to onError and falls back to some text instead of
      // throwing, so errors are gathered here and must be empty after the loop.
      const intl = createIntl({ locale: name === 'English' ? 'Eng' : 'Fr', defaultLocale: 'Eng', messages: catalogue, onError: (error) => errors.push(error.message) });
      for (const key of expectedKeys) {
        const names = argumentNames(parse(catalogue[key]!));
        const values = Object.fromEntries(names.map((argument) => [argument, 'X']));
        const text = intl.formatMessage({ id: key, defaultMessage: key }, values);
        assert.equal(typeof text, 'string', key);
        // Without arguments, formatting must change nothing. ICU syntax gives braces and straight
        // apostrophes a meaning, so a stray one could alter a text unnoticed.
        if (names.length === 0) assert.equal(text, catalogue[key], `${name} ${key} changes when formatted`);
      }
      assert.deepEqual(errors, []);
    }
    assert.deepEqual(argumentNames(parse(Eng.add_shortcut_for!)), ['pageName']);
    // A key counts when either language has an argument, so a placeholder present in just one of
    // them would show up here.
    const withPlaceholders = expectedKeys.filter((key) => argumentNames(parse(Eng[key]!)).length > 0 || argumentNames(parse(Fr[key]!)).length > 0);
    assert.deepEqual(withPlaceholders, ['add_shortcut_for']);
  });
});
