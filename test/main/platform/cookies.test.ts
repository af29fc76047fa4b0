/*
 * Exercises the session side of the host: which cookies an address receives, which are refused,
 * what is announced when they change, how stored data is cleared and how downloads are steered.
 * Every test starts from a host that has just been reset, so those on the default session can
 * expect an empty store. Cookies are written through the session's store and read back with
 * filters, while the storage and download tests also look through the host's own helpers and its
 * recorder. Expiry is driven by a mocked clock instead of by waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it, mock } from 'node:test';
import { host, session } from '../../../src/main/platform/index.js';
import type { Cookie } from '../../../src/main/platform/index.js';

// The result of reset() is returned, so the runner waits for it if it is a promise.
beforeEach(() => host.reset());

/**
 * Sorted so that the comparisons do not depend on the order in which the store answers.
 */
const names = (cookies: Cookie[]) => cookies.map((c) => c.name).sort();

describe('cookie store', () => {
  it('answers by address following domain, host-only, path and secure rules', async () => {
    const { cookies } = session.fromPartition('persist:one');
    // Given without a leading dot, the domain must behave exactly like the dotted one on the next
    // line; further down it is read back as ".app.vellumix.test".
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'domain', value: '1', domain: 'app.vellumix.test' });
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'dotted', value: '1', domain: '.app.vellumix.test' });
    // Without a domain the cookie belongs to the setting host alone, so c2 and the parent host
    // never see it.
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'hostonly', value: '1' });
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'pathed', value: '1', path: '/app' });
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'secure', value: '1', secure: true });
    // The near misses matter most. "/apple" starts with "/app" but is not below it, so "pathed"
    // stays out. "xapp.vellumix.test" ends in the cookie's domain as text but has no dot before
    // it, so nothing matches. On c2, "/app" fits the path, yet "pathed" is bound to c1. Plain http
    // loses only "secure".
    const cases: Array<[string, string[]]> = [
      ['https://c1.app.vellumix.test/', ['domain', 'dotted', 'hostonly', 'secure']],
      ['https://c1.app.vellumix.test/app/x', ['domain', 'dotted', 'hostonly', 'pathed', 'secure']],
      ['https://c1.app.vellumix.test/apple', ['domain', 'dotted', 'hostonly', 'secure']],
      ['http://c1.app.vellumix.test/', ['domain', 'dotted', 'hostonly']],
      ['https://c2.app.vellumix.test/app', ['domain', 'dotted']],
      ['https://app.vellumix.test/', ['domain', 'dotted']],
      ['https://notapp.vellumix.test/', []],
      ['https://xapp.vellumix.test/', []],
    ];
    for (const [url, expected] of cases) assert.deepEqual(names(await cookies.get({ url })), expected, url);
    const [domainCookie] = await cookies.get({ name: 'domain' });
    assert.equal(domainCookie?.domain, '.app.vellumix.test');
    assert.equal(domainCookie?.hostOnly, false);
    assert.equal((await cookies.get({ name: 'hostonly' }))[0]?.domain, 'c1.app.vellumix.test');
    // The domain filter takes cookies at or below the given name. The two set for the parent
    // domain are above c1 and are left out, while "vellumix.test" covers all five.
    assert.deepEqual(names(await cookies.get({ domain: 'c1.app.vellumix.test' })), ['hostonly', 'pathed', 'secure']);
    assert.deepEqual(names(await cookies.get({ domain: 'vellumix.test' })), ['domain', 'dotted', 'hostonly', 'pathed', 'secure']);
  });

  it('refuses what the engine refuses', async () => {
    const { cookies } = session.defaultSession;
    await assert.rejects(cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'a', domain: 'other.test' }), { message: 'Failed to set cookie with an invalid domain attribute' });
    await assert.rejects(cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'a', domain: 'test' }), { message: 'Failed to set cookie with an invalid domain attribute' });
    await assert.rejects(cookies.set({ url: 'http://c1.app.vellumix.test/', name: 'a', secure: true }), { message: 'Cannot create a secure cookie from an insecure URL' });
    await assert.rejects(cookies.set({ url: 'not a url', name: 'a' }), { message: 'Failed to create cookie' });
    // A refused cookie must leave no trace in the store.
    assert.deepEqual(await cookies.get({}), []);
  });

  it('announces inserts, overwrites, removals and expiry on "changed"', async () => {
    // The clock starts at 1,000,000 ms, which is second 1000, so the expiry given to "b" below is
    // second 1060.
    mock.timers.enable({ apis: ['Date'], now: 1_000_000 });
    try {
      const { cookies } = session.defaultSession;
      const seen: string[] = [];
      cookies.on('changed', (_e, cookie, cause, removed) => seen.push(`${cookie.name}=${cookie.value}:${cause}:${removed}`));
      const url = 'https://c1.app.vellumix.test/';
      await cookies.set({ url, name: 'a', value: '1' });
      // Overwriting is announced as two events, first the old value removed with cause
      // "overwrite", then the new one inserted.
      await cookies.set({ url, name: 'a', value: '2' });
      await cookies.set({ url, name: 'b', value: '1', expirationDate: 1_000_000 / 1000 + 60 });
      await cookies.remove(url, 'a');
      // Moves the clock to second 1061, one past the expiry of "b". Only Date is mocked, so no
      // timers fire from this; the read on the next line comes before the log is compared, which
      // must hold the expiry by then.
      mock.timers.tick(61_000);
      assert.deepEqual(await cookies.get({}), []);
      assert.deepEqual(seen, ['a=1:inserted:false', 'a=1:overwrite:true', 'a=2:inserted:false', 'b=1:inserted:false', 'a=2:explicit:true', 'b=1:expired:true']);
    } finally {
      mock.timers.reset();
    }
  });

  it('remove takes only the cookies the address reaches', async () => {
    const { cookies } = session.defaultSession;
    await cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'same', value: 'c1' });
    await cookies.set({ url: 'https://c2.app.vellumix.test/', name: 'same', value: 'c2' });
    // Both hosts hold a cookie called "same", so removing by name alone would take c2's as well.
    await cookies.remove('https://c1.app.vellumix.test/', 'same');
    assert.deepEqual((await cookies.get({})).map((c) => c.value), ['c2']);
  });
});

describe('session storage, permissions and downloads', () => {
  it('clearStorageData clears the kinds asked for; local storage survives a cookie wipe', async () => {
    const s = session.fromPartition('persist:wipe');
    await s.cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'a', value: '1' });
    // Storage is addressed by session, kind and origin together, and each combination is a
    // separate map.
    host.storage(s, 'localstorage', 'https://c1.app.vellumix.test').set('k', 'v');
    host.storage(s, 'indexdb', 'https://c1.app.vellumix.test').set('db', 'x');
    // Only the listed kinds are wiped; the later call without arguments takes what is left,
    // including local storage.
    await s.clearStorageData({ storages: ['cookies', 'indexdb'] });
    assert.deepEqual(await s.cookies.get({}), []);
    assert.equal(host.storage(s, 'localstorage', 'https://c1.app.vellumix.test').get('k'), 'v');
    assert.equal(host.storage(s, 'indexdb', 'https://c1.app.vellumix.test').size, 0);
    await s.clearStorageData();
    assert.equal(host.storage(s, 'localstorage', 'https://c1.app.vellumix.test').size, 0);
  });

  it('a "will-download" listener sets the save dialog filters; preventDefault cancels', async () => {
    const s = session.fromPartition('persist:dl');
    const wc = host.createWebContents({ session: s });
    s.on('will-download', (event, item) => {
      // The comparison is case-sensitive and looks at the file name only. "Report.PDF" goes on to
      // the dialog, while "notes.txt" is cancelled.
      if (item.getFilename().endsWith('.txt')) event.preventDefault();
      else item.setSaveDialogOptions({ filters: [{ name: 'PDF Document', extensions: ['pdf'] }] });
    });
    const done = new Promise<string>((resolve) => {
      const item = host.page(wc).download({ url: 'https://c1.app.vellumix.test/files/Report.PDF', totalBytes: 10 });
      // Attached right after download() returns, so completion must not be announced within that
      // call. The entry joins state, path and bytes, and the 10 bytes received equal the total
      // given.
      item.on('done', (_e, state: string) => resolve(`${state}:${item.getSavePath()}:${item.getReceivedBytes()}`));
    });
    assert.match(await done, /^completed:.*Report\.PDF:10$/);
    // The listener sets only the filters; the default path is filled in from the file name.
    assert.deepEqual(host.recorder.last({ kind: 'download.save-dialog' })?.data.options, { filters: [{ name: 'PDF Document', extensions: ['pdf'] }], defaultPath: 'Report.PDF' });
    const refused = host.page(wc).download({ url: 'https://c1.app.vellumix.test/notes.txt' });
    // The state is read without waiting, so the listener has to be asked, and its refusal applied,
    // before download() returns.
    assert.equal(refused.getState(), 'cancelled');
  });
});
