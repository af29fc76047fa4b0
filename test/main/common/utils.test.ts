/*
 * Checks the small rules of the main process: addresses, versions, cookies, machine facts, state
 * lookups and feature flags. Many tests walk a table of inputs and expected results and use the
 * input as the failure message, so a failing row names itself. Log lines are checked beside the
 * results because several helpers answer bad input with a fallback value and a log entry instead
 * of an error. The address rules depend on the test configuration, which has to be loaded first.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, beforeEach, describe, it } from 'node:test';
import { FEATURE_FLAGS } from '../../../src/main/config/featureFlags/names.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import type { ServiceSlots } from '../../../src/main/common/services.js';
import { hostMatches, isAllowedUrl, isBlobUrl, isBlockedUrlUpdate, isHttpUrl, isPermissionGrantedUrl, isValidAppUrl, matchStrings } from '../../../src/main/common/urls.js';
import { isSilentUpdate, isVersionAGreater, shouldShowWhatsNew } from '../../../src/main/common/versions.js';
import { getWhatsNewURL } from '../../../src/main/app/platform/whatsNewUrl.js';
import { getParent, getVxotActiveWindowId, getVxotWindowId, logWindowsCompaniesAndTabsCount, usePopulateMetaData } from '../../../src/main/common/stateLookups.js';
import { getCurrentDateTime, getHardwareArch, sizeSync } from '../../../src/main/common/system.js';
import type { ArchitectureProbe } from '../../../src/main/common/system.js';
import { cookiesToString } from '../../../src/main/common/cookies.js';
import { isBookmarkMigrationEnabled, isCloudFeatureFlagEnabled } from '../../../src/main/common/featureFlags.js';
import { EntityType, Language } from '../../../src/main/state/model/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { captureLogs, type Captured } from '../app/support.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

describe('address checks', () => {
  before(async () => {
    await useLocalTestConfiguration();
  });

  it('accept only https pages of the product host under the base path and outside post-login', () => {
    // The rows fix where each part of the address ends. '/apps' is not below '/app', and what
    // stands before '@' is user information, so the host in that row is the name after it. The
    // C7.APP row passes because parsing an address puts its host in lower case.
    const cases: Array<[string, boolean]> = [
      ['https://c1.app.vellumix.test/app/homepage', true],
      ['https://app.vellumix.test/app', true],
      ['https://C7.APP.vellumix.test/app/x?y=1', true],
      ['http://c1.app.vellumix.test/app/homepage', false],
      ['https://c1.app.vellumix.test/app/postlogin', false],
      ['https://c1.app.vellumix.test/app/postlogin/next', false],
      ['https://c1.app.vellumix.test/apps', false],
      ['https://c1.app.vellumix.test/other/app', false],
      ['not an address', false],
      // Substrings of the whole address are never enough.
      ['https://evilapp.vellumix.test/app', false],
      ['https://app.vellumix.test.attacker.example/app', false],
      ['https://attacker.example/app.vellumix.test/app', false],
      ['https://app.vellumix.test@attacker.example/app', false],
    ];
    for (const [address, expected] of cases) assert.equal(isValidAppUrl(address), expected, address);
  });

  it('compare hosts as names, not as text', () => {
    // A domain matches itself and names that end in a dot followed by it, so 'c1.app…' passes and
    // 'myapp…' fails. A leading dot in the domain makes no difference, and an empty domain matches
    // no host instead of every host.
    const cases: Array<[string, string, boolean]> = [
      ['app.vellumix.test', 'app.vellumix.test', true],
      ['c1.app.vellumix.test', 'app.vellumix.test', true],
      ['c1.app.vellumix.test', '.app.vellumix.test', true],
      ['myapp.vellumix.test', 'app.vellumix.test', false],
      ['app.vellumix.test.evil', 'app.vellumix.test', false],
      ['anything', '', false],
    ];
    for (const [host, domain, expected] of cases) assert.equal(hostMatches(host, domain), expected, `${host} / ${domain}`);
  });

  it('tell http and blob addresses apart after parsing', () => {
    // Each pair is [http, blob]. A blob address counts only as blob although an https address
    // stands inside it, because its own scheme is what counts. Text that can't be parsed gives
    // false for both instead of throwing.
    assert.deepEqual(
      ['https://x.test/', 'http://x.test/', 'blob:https://x.test/1', 'ftp://x.test/', 'javascript:alert(1)', 'https nope'].map((a) => [isHttpUrl(a), isBlobUrl(a)]),
      [[true, false], [true, false], [false, true], [false, false], [false, false], [false, false]],
    );
  });

  it('match pattern lists as case-blind regular expressions', () => {
    assert.equal(matchStrings([], 'anything'), false);
    assert.equal(matchStrings(['^https://ACCOUNTS\\.'], 'https://accounts.vellumix.test/x'), true);
    // '(unclosed' doesn't compile as a regular expression. It is passed over, and 'sign-?in' still
    // matches SIGNIN because the hyphen is optional and case is ignored.
    assert.equal(matchStrings(['(unclosed', 'sign-?in'], '/app/SIGNIN'), true, 'an invalid pattern does not hide the others');
    assert.equal(isAllowedUrl('https://accounts.vellumix.test/app/sign-in'), true);
    // The accepted address appears here only inside the query of another host, so a search
    // anywhere in the text would wrongly say yes.
    assert.equal(isAllowedUrl('https://evil.test/?https://accounts.vellumix.test/'), false);
    assert.equal(isBlockedUrlUpdate('https://c1.app.vellumix.test/app/postlogin'), true);
    assert.equal(isPermissionGrantedUrl('https://c1.app.vellumix.test/app'), true);
  });
});

describe('version rules', () => {
  let logs: Captured;
  // A new capture for each test keeps a message logged by one test from satisfying the check of
  // another.
  beforeEach(() => (logs = captureLogs()));

  it('show what is new only when the minor version changes to something other than 0', () => {
    // Only the middle number is compared. 3.9.2 to 3.10.0 goes from 9 to 10 and shows the page;
    // 3.10.6 to 4.10.6 stays at 10 and doesn't, although the major version changed. A move to 0,
    // as in 4.0.0, is left out. '3.10' has two parts instead of three, so the answer is false with
    // a warning.
    const cases: Array<[string, string, boolean]> = [
      ['3.9.2', '3.10.0', true],
      ['3.10.5', '3.10.6', false],
      ['3.10.6', '4.0.0', false],
      ['3.10.6', '4.1.0', true],
      ['3.10.6', '4.10.6', false],
      ['3.10', '3.11.0', false],
    ];
    for (const [previous, next, expected] of cases) assert.equal(shouldShowWhatsNew(previous, next), expected, `${previous} -> ${next}`);
    assert.ok(logs.messages('warn').includes('Invalid version format: prev=3.10, new=3.11.0'), 'the invalid version is logged');
    assert.ok(logs.messages('info').includes('Minor version reset to 0 (10 → 0), not showing What\'s New'), 'the minor version reset to 0 is logged');
  });

  it('order versions by number and tell silent updates', () => {
    // As text '3.10.0' sorts before '3.9.9', because '1' comes before '9'. Comparing part by part
    // as numbers, 10 is greater than 9.
    assert.equal(isVersionAGreater('3.10.0', '3.9.9'), true);
    assert.equal(isVersionAGreater('3.9.9', '3.10.0'), false);
    assert.equal(isVersionAGreater('3.10.0', '3.10.0'), false);
    // An update is silent when only the last number differs. Equal versions are not silent, as
    // there is no update at all.
    assert.equal(isSilentUpdate('3.10.1', '3.10.2'), true);
    assert.equal(isSilentUpdate('3.10.1', '3.11.1'), false);
    assert.equal(isSilentUpdate('3.10.1', '3.10.1'), false);
  });
});

describe('small helpers', () => {
  let logs: Captured;
  beforeEach(() => (logs = captureLogs()));

  it('build cookie header text from either field form', () => {
    // Entries may use name and value or Name and Value, and one list may mix the two forms.
    assert.equal(cookiesToString([{ name: 'a', value: '1' }, { Name: 'b', Value: '2' }]), 'a=1; b=2');
    // An empty value is still a value: testing it for truth would lose 'empty=' or take the entry
    // for one in the other form.
    assert.equal(cookiesToString([{ name: 'empty', value: '' }, { name: 'c', value: '3' }]), 'empty=; c=3');
    assert.equal(cookiesToString(undefined), '');
    // The cast gets a null entry past the type check. The loop fails on it, but the text built so
    // far, 'a=1', is still returned.
    const broken = [{ name: 'a', value: '1' }, null] as unknown as Parameters<typeof cookiesToString>[0];
    assert.equal(cookiesToString(broken), 'a=1');
    assert.ok(logs.messages('error')[0]?.startsWith('cookiesToString error '), 'the broken cookie list is logged');
  });

  it('read the machine architecture', () => {
    // Gives a complete probe in which the case changes only what it needs. The change is spread
    // last, so it replaces the defaults.
    const probe = (change: Partial<ArchitectureProbe>): ArchitectureProbe => ({
      platform: 'win32',
      env: {},
      processArch: 'x64',
      // The default answer means no Arm hardware, so the plain darwin row falls back to the
      // process architecture, x64. The row with ' 1\n' shows that spaces and the line end are
      // trimmed before the comparison.
      sysctlArm64: () => '0\n',
      ...change,
    });
    // A 32-bit process on 64-bit Windows sees x86 in the first variable and the real machine in
    // PROCESSOR_ARCHITEW6432, so the second one wins when present. An unknown name comes back
    // unchanged. 'Constructor' is a telling choice: in lower case it is a property that plain
    // objects inherit, so a careless table lookup would find a function. With neither variable
    // set, the process architecture is used.
    const cases: Array<[Partial<ArchitectureProbe>, string]> = [
      [{ env: { PROCESSOR_ARCHITECTURE: 'x86' } }, 'ia32'],
      [{ env: { PROCESSOR_ARCHITECTURE: 'x86', PROCESSOR_ARCHITEW6432: 'AMD64' } }, 'amd64'],
      [{ env: { PROCESSOR_ARCHITECTURE: 'ARM64' } }, 'arm64'],
      [{ env: { PROCESSOR_ARCHITECTURE: 'Constructor' } }, 'Constructor'],
      [{}, 'x64'],
      [{ platform: 'darwin', sysctlArm64: () => ' 1\n' }, 'arm64'],
      [{ platform: 'darwin' }, 'x64'],
    ];
    for (const [change, expected] of cases) assert.equal(getHardwareArch(probe(change)), expected, JSON.stringify(change));
    const failing = probe({
      platform: 'darwin',
      // The error is thrown when the probe is read, not when it is built, so it has to be caught
      // inside getHardwareArch, which then gives an empty string.
      sysctlArm64: () => {
        throw new Error('no sysctl');
      },
    });
    assert.equal(getHardwareArch(failing), '');
    assert.ok(logs.messages('error').includes('Error getting hardware arch: Error: no sysctl'), 'the failing architecture read is logged');
  });

  it('sum folder sizes within a deadline and a depth budget', () => {
    const root = temporaryFolder('vx-size-');
    mkdirSync(join(root, 'a', 'b'), { recursive: true });
    writeFileSync(join(root, 'one'), '12345');
    writeFileSync(join(root, 'a', 'b', 'two'), '123');
    symlinkSync(join(root, 'one'), join(root, 'link'));
    // 'one' counts 5 bytes, 'two' 3, and the link counts the 5 bytes of 'one' again: 13 in total.
    assert.equal(sizeSync(root), 13, 'symbolic links are followed');
    assert.equal(sizeSync(root, Date.now() + 60_000, 3), 13);
    // The root, a and a/b each use up one level. A budget of 3 is therefore just enough, and 2
    // runs out on reaching a/b, which the message names.
    assert.throws(() => sizeSync(root, undefined, 2), { message: `Max recursion depth reached at ${join(root, 'a', 'b')}` });
    // The second argument is a point in time in milliseconds, not a duration. One that has already
    // passed stops the walk at the root itself.
    assert.throws(() => sizeSync(root, Date.now() - 1), { message: `Max time exceeded while processing ${root}` });
  });

  it('give the time as ISO 8601 UTC with milliseconds', () => {
    assert.match(getCurrentDateTime(), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('build the what\'s-new address in the language last used', async () => {
    await useLocalTestConfiguration();
    // Without a language the preferences themselves are undefined, not merely empty, which is the
    // case that has to end in 'en'.
    const sources = (language?: string) => ({ platformPreferences: async () => (language ? { lastActiveLanguage: language } : undefined), appVersion: () => '3.10.6' });
    assert.equal(await getWhatsNewURL(sources(Language.Français)), 'https://static.vellumix.test/whatsnew/existing/3.10.6?lang=fr-ca');
    assert.equal(await getWhatsNewURL(sources()), 'https://static.vellumix.test/whatsnew/existing/3.10.6?lang=en');
    // The address is logged before the language is added, so the expected line has no query.
    assert.ok(logs.messages('info').includes('whats new plugin url : https://static.vellumix.test/whatsnew/existing/3.10.6'), 'the what\'s-new address is logged');
  });
});

describe('state lookups', () => {
  let logs: Captured;
  beforeEach(() => (logs = captureLogs()));

  it('find company windows, parents by kind and the counts of a layout', () => {
    // Builds one chain by parent ids: tab $t in window $w1, in session $s, in app $a, under user
    // $u. Each record starts from the defaults and overrides only what the lookups read. The
    // master window $m refers to the company windows the other way round, through its list of
    // children.
    const provider = appStore.provider;
    const user = { ...provider.createNewDefaultUser(), id: '$u' };
    provider.addUser(user);
    const appRecord = { ...provider.createNewDefaultApp(), id: '$a', parentId: '$u', parentType: EntityType.UserState };
    provider.addApp(appRecord);
    provider.addSession({ ...provider.createNewDefaultSession(), id: '$s', parentId: '$a', parentType: EntityType.AppState });
    provider.addWindow({ ...provider.createNewDefaultWindow(), id: '$m', type: 'master', childWindowIds: ['$w1', '$w2'] });
    provider.addWindow({ ...provider.createNewDefaultWindow(), id: '$w1', type: 'vxot', active: false, parentId: '$s', parentType: EntityType.SessionState, tabIds: ['$t'] });
    provider.addWindow({ ...provider.createNewDefaultWindow(), id: '$w2', type: 'vxot', active: true, parentId: '$s', parentType: EntityType.SessionState });
    provider.addTab({ ...provider.createNewDefaultTab(), id: '$t', parentId: '$w1', parentType: EntityType.WindowState });

    // The plain lookup takes the first vxot window even though it is inactive. The active lookup
    // has to skip it and find $w2.
    assert.equal(getVxotWindowId(), '$w1');
    assert.equal(getVxotActiveWindowId(), '$w2');
    const tab = provider.getTabById('$t');
    assert.equal(getParent(tab, EntityType.TabState), tab, 'the wrapper itself');
    // The search climbs from tab to window to session to app. Asking for a kind that isn't on this
    // path, such as a popup, ends at the top with undefined.
    assert.equal(getParent(tab, EntityType.AppState)?.state.id, '$a');
    assert.equal(getParent(tab, EntityType.PopupState), undefined);
    assert.equal(getParent(undefined, EntityType.AppState), undefined);

    logWindowsCompaniesAndTabsCount(appStore);
    // $m lists two children, which gives 2. $w1 lists one tab, and $w2 was added without any, so
    // it is counted as 0 instead of being left out.
    assert.ok(logs.messages('info').includes('master to company count: {"$m":2}, company to tab count: {"$w1":1,"$w2":0}'), 'the counts are logged');
    assert.equal(usePopulateMetaData().realmId, 'NA');
  });
});

describe('flag decisions', () => {
  let logs: Captured;
  beforeEach(() => (logs = captureLogs()));

  // Builds the service slots with only a flag manager in them. The cloud values are handed back as
  // one object, while the other flags are looked up one at a time, so the two sources can be set
  // apart.
  const withFlags = (flags: Record<string, unknown>, cloud?: Record<string, unknown>): ServiceSlots => ({
    featureFlags: {
      initializeFeatureFlag: async () => undefined,
      refreshFeatureFlags: async () => undefined,
      loadCloudConfig: async () => undefined,
      getCloudConfig: async () => cloud,
      getFlagValue: async (key) => {
        // Testing for the key and not for its value keeps two cases apart: a flag set to false
        // returns false, and a flag that isn't there throws.
        if (!(key in flags)) throw new Error(`Feature flag not found: ${key}`);
        return flags[key];
      },
    },
  });

  it('take a cloud flag as on only when it is exactly true', async () => {
    const key = 'SOME_FLAG';
    assert.equal(await isCloudFeatureFlagEnabled(key, withFlags({}, { [key]: true })), true);
    // The text 'true' doesn't count here, unlike in the bookmark rule below, which accepts it for
    // its flags.
    assert.equal(await isCloudFeatureFlagEnabled(key, withFlags({}, { [key]: 'true' })), false);
    assert.equal(await isCloudFeatureFlagEnabled(key, withFlags({}, undefined)), false);
    // With no manager in the slots, asking for it raises an error. The answer is still false, and
    // the error goes to the log.
    assert.equal(await isCloudFeatureFlagEnabled(key, {}), false);
    assert.ok(logs.messages('error').includes(`Cloud config not available for ${key}: ServiceUnavailableError: not available in this build: the feature-flag manager`), 'the unavailable flag is logged');
  });

  it('move bookmarks by the base flag, and for the enterprise suite and accountants by their own flag too', async () => {
    const base = FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION;
    const accountants = FEATURE_FLAGS.ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS;
    const orb = 'KORVA-NATIVE_CORE_APP-ENABLE_BOOKMARK_MIGRATION_FOR_ORB';
    // The base flag has to be on first; with it off, the last but one row is false although the
    // other flag is on. An accountant then needs a second flag, and leaving it out makes the
    // lookup throw, which also ends in false. The flavors VXO_MORROW, VXO_MORROW_SE and
    // ORB_STANDARD use the ORB flag, while 'plus' ignores it and passes on the base flag alone.
    const cases: Array<[Record<string, unknown>, { isAccountant?: boolean; flavor?: string }, boolean]> = [
      [{ [base]: false }, { isAccountant: false }, false],
      [{ [base]: 'true' }, { isAccountant: false }, true],
      [{ [base]: true, [accountants]: false }, { isAccountant: true }, false],
      [{ [base]: true, [accountants]: 'true' }, { isAccountant: true }, true],
      [{ [base]: true }, { isAccountant: true }, false],
      [{}, { isAccountant: false }, false],
      // The enterprise suite's flag decides for its companies, accountants among them.
      [{ [base]: true, [orb]: false }, { flavor: 'VXO_MORROW' }, false],
      [{ [base]: true, [orb]: 'true', [accountants]: false }, { flavor: 'ORB_STANDARD', isAccountant: true }, true],
      [{ [base]: true, [orb]: true }, { flavor: 'VXO_MORROW_SE' }, true],
      [{ [base]: false, [orb]: true }, { flavor: 'VXO_MORROW' }, false],
      [{ [base]: true, [orb]: false }, { flavor: 'plus' }, true],
    ];
    for (const [flags, company, expected] of cases) {
      assert.equal(await isBookmarkMigrationEnabled(company, withFlags(flags)), expected, JSON.stringify([flags, company]));
    }
    // The rows share one capture, so these checks search the collected messages and don't depend
    // on which row wrote them.
    assert.ok(logs.messages('info').includes('BookmarkMigration: ORB user detected, base flag: true, ORB flag: false'), 'the enterprise-suite user is logged with both flags');
    assert.ok(logs.messages('error').some((m) => m.startsWith('BookmarkMigration: Error checking feature flags: Feature flag not found')), 'the missing feature flag is logged');
  });
});
