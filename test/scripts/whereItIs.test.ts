/*
 * Checks `earlierPageLine` against a table of addresses, each paired with the line it must give,
 * or undefined where nothing is to be said. The address doubles as the assertion message, so a
 * failing row names itself.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { earlierPageLine } from '../../scripts/whereItIs.js';

describe('the local run report of earlier windows', () => {
  it('names the earlier pages a person sees and stays quiet about the rest', () => {
    // The query can decide the outcome: the homepage address gives a line with
    // `_embeddedElectron=true` and undefined without it.
    const cases: Array<[string, string | undefined]> = [
      ['file:///app/dist/pages/splash_window/index.html', 'Earlier splash shown'],
      ['https://native-ui.vellumix.test/vxo-native-ui/nativeui?appId=x&appStatus=legacyZephra', 'Earlier main window opened'],
      ['https://accounts.vellumix.test/login', 'Earlier sign-in page shown'],
      ['https://accounts.vellumix.test/login?single_sign_on=true', 'Earlier company selection shown'],
      ['https://c1.app.vellumix.test/app/homepage?_embeddedElectron=true', 'Earlier company tab opened: c1.app.vellumix.test/app/homepage'],
      ['file:///app/dist/pages/utils/network_error-fr.html', 'Earlier notice shown: network_error-fr'],
      ['https://c1.app.vellumix.test/app/homepage', undefined],
      ['not an address', undefined],
    ];
    for (const [address, line] of cases) assert.equal(earlierPageLine(address), line, address);
  });
});
