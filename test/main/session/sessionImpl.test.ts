import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host, session } from '../../../src/main/platform/index.js';
import { CLEARED_STORAGES, STALE_SESSION_ERROR } from '../../../src/main/session/sessionImpl.js';
import { captureLogs } from './support.js';
import { addSessionRecord, deferred, deleteSessionRecord, ScriptedSession, sessionRecord, setNetworkConnected } from './sessionSupport.js';

const COMPANY_URL = 'https://c1.app.vellumix.test/';

function cookie(name: string, value: string, domain = '.app.vellumix.test') {
  return { name, value, domain, path: '/', secure: true, httpOnly: true, sameSite: 'lax' as const, url: COMPANY_URL };
}

describe('SessionImpl', () => {
  let next = 0;
  /** A fresh session record for each session made. */
  const record = (changes: Parameters<typeof addSessionRecord>[1] = {}) => addSessionRecord(`impl-${(next += 1)}`, changes);

  beforeEach(async () => {
    await host.reset();
    setNetworkConnected(true);
  });

  it('binds to the persistent partition of the session name, or the default session without one', () => {
    const named = new ScriptedSession(record({ sessionName: '4620816365031520000' }));
    assert.equal(named.session, session.fromPartition('persist:4620816365031520000'));
    assert.equal(named.id, `impl-${next}`);
    const unnamed = new ScriptedSession(record({ sessionName: '' }));
    assert.equal(unnamed.session, session.defaultSession);
  });

  it('answers nothing before the first hydration, then the answer, stale marking and the next refresh', async () => {
    let clock = 5000;
    const s = new ScriptedSession(record(), () => clock);
    assert.equal(await s.isReady(), undefined);
    assert.equal(s.isStale, true);

    assert.deepEqual(await s.hydrateSession(), { success: true });
    assert.deepEqual(await s.isReady(), { success: true });
    assert.equal(sessionRecord(s.id)?.isReady, true);
    assert.equal(s.lastHydrationTime, 5000);

    s.isStale = true;
    const stale = await s.isReady();
    assert.equal(stale?.success, false);
    assert.equal(stale?.error?.message, STALE_SESSION_ERROR);

    clock = 9000;
    const refreshFailure = { success: false, error: new Error('NO_VXN_COOKIES_FOUND realm=x') };
    s.refreshes.push(Promise.resolve(refreshFailure));
    assert.equal(await s.refreshSession(), refreshFailure);
    assert.equal(await s.isReady(), refreshFailure);
    assert.equal(s.isStale, false);
    assert.equal(sessionRecord(s.id)?.isReady, false);
    assert.equal(s.refreshedAt, 0, 'a failed refresh keeps the last refresh time');
  });

  it('records a failed hydration: staleness cleared, record not ready, a colour given', async () => {
    const s = new ScriptedSession(record({ isReady: true }));
    s.hydrations.push(Promise.resolve({ success: false, error: new Error('UNAUTHORIZED') }));
    const answer = await s.hydrateSession();
    assert.equal(answer.error?.message, 'UNAUTHORIZED');
    assert.equal(s.isStale, false);
    assert.equal(s.lastHydrationTime, 0);
    const written = sessionRecord(s.id);
    assert.equal(written?.isReady, false);
    assert.match(written?.colorHexcode ?? '', /^#[0-9A-Fa-f]{6}$/);
  });

  it('refreshes nothing while offline: no call, record and stored answer untouched', async () => {
    const s = new ScriptedSession(record());
    await s.hydrateSession();
    const before = sessionRecord(s.id);
    setNetworkConnected(false);
    assert.deepEqual(await s.refreshSession(), { success: false });
    assert.equal(s.refreshCalls, 0);
    assert.equal(sessionRecord(s.id), before, 'the very same record: nothing written');
    assert.deepEqual(await s.isReady(), { success: true });
  });

  it('starts a hydration only after the earlier one has answered', async () => {
    const s = new ScriptedSession(record());
    const first = deferred<{ success: boolean }>();
    s.hydrations.push(first.promise);
    const one = s.hydrateSession();
    const two = s.hydrateSession();
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(s.hydrateCalls, 1);
    first.resolve({ success: true });
    await Promise.all([one, two]);
    assert.equal(s.hydrateCalls, 2);
  });

  it('lets a reader waiting during the first hydration see it ready, not stale', async () => {
    const s = new ScriptedSession(record());
    const first = deferred<{ success: boolean }>();
    s.hydrations.push(first.promise);
    const hydrating = s.hydrateSession();
    const reader = s.isReady();
    first.resolve({ success: true });
    assert.deepEqual(await reader, { success: true });
    await hydrating;
  });

  it('answers a hydration whose session record was deleted meanwhile, without writing', async () => {
    const logs = captureLogs();
    const s = new ScriptedSession(record());
    const pending = deferred<{ success: boolean }>();
    s.hydrations.push(pending.promise);
    const hydrating = s.hydrateSession();
    deleteSessionRecord(s.id);
    pending.resolve({ success: true });
    assert.deepEqual(await hydrating, { success: true });
    assert.equal(sessionRecord(s.id), undefined);
    assert.ok(logs.records.some((r) => r.level === 'warn' && r.message.includes(s.id)), 'the deleted session record is logged as a warning');
  });

  describe('cookies', () => {
    it('writes nothing without a list or an address; an empty list is a success', async () => {
      const s = new ScriptedSession(record());
      assert.equal(await s.addCookiesToSession(undefined, COMPANY_URL), false);
      assert.equal(await s.addCookiesToSession([cookie('a', '1')], undefined), false);
      assert.equal(await s.addCookiesToSession([cookie('a', '1')], ''), false);
      assert.equal(await s.addCookiesToSession([], COMPANY_URL), true);
      assert.deepEqual(await s.session.cookies.get({}), []);
    });

    it('writes only cookies whose domain reaches the host by the cookie rules, and has them stored on answering', async () => {
      const s = new ScriptedSession(record());
      const answer = await s.addCookiesToSession(
        [
          cookie('sub', '1', '.app.vellumix.test'),
          cookie('bare', '2', 'app.vellumix.test'),
          cookie('exact', '3', 'c1.app.vellumix.test'),
          // substrings of the host that are not its domain
          cookie('suffix', '4', 'p.vellumix.test'),
          cookie('inner', '5', 'app.vellumix'),
          { name: 'nodomain', value: '6', url: COMPANY_URL },
        ],
        COMPANY_URL,
      );
      assert.equal(answer, true);
      const names = (await s.session.cookies.get({})).map((c) => c.name).sort();
      assert.deepEqual(names, ['bare', 'exact', 'sub']);
    });

    it('replaces namesakes and keeps the other cookies of the session', async () => {
      const s = new ScriptedSession(record());
      await s.session.cookies.set({ ...cookie('ticket', 'old') });
      await s.session.cookies.set({ ...cookie('other', 'kept') });
      assert.equal(await s.addCookiesToSession([cookie('ticket', 'new')], COMPANY_URL), true);
      const stored = Object.fromEntries((await s.session.cookies.get({})).map((c) => [c.name, c.value]));
      assert.deepEqual(stored, { ticket: 'new', other: 'kept' });
    });

    it('reports a refused write as a failure and logs it without the value', async () => {
      const logs = captureLogs();
      const s = new ScriptedSession(record());
      // The cookie's own address lies outside its domain: the store refuses it.
      const refused = { ...cookie('ticket', 'secret-ticket-value'), url: 'https://other.vellumix.test/' };
      assert.equal(await s.addCookiesToSession([cookie('ok', '1'), refused], COMPANY_URL), false);
      assert.deepEqual((await s.session.cookies.get({})).map((c) => c.name), ['ok']);
      const line = logs.records.find((r) => r.message.startsWith('Error setting cookie: '));
      assert.ok(line, logs.text());
      assert.ok(line.message.includes('ticket'), 'the refused write names the cookie');
      assert.ok(!logs.text().includes('secret-ticket-value'), 'the log leaves the cookie\'s value out');
    });

    it('removes every cookie the address reaches and leaves the cookies of other domains', async () => {
      const s = new ScriptedSession(record());
      await s.session.cookies.set(cookie('a', '1'));
      await s.session.cookies.set(cookie('b', '2'));
      await s.session.cookies.set({ url: 'https://kvr.vellumix.test/', name: 'elsewhere', value: '3', domain: 'kvr.vellumix.test' });
      await s.removeAllCookiesFromSession(COMPANY_URL);
      assert.deepEqual((await s.session.cookies.get({})).map((c) => c.name), ['elsewhere']);
    });
  });

  it('clearSession drops the listeners and wipes cookies and stored data, but keeps local storage', async () => {
    const s = new ScriptedSession(record());
    const engine = s.session;
    engine.cookies.on('changed', () => undefined);
    engine.on('will-download', () => undefined);
    await engine.cookies.set(cookie('a', '1'));
    host.storage(engine, 'localstorage', COMPANY_URL).set('prefs', 'kept');
    host.storage(engine, 'indexdb', COMPANY_URL).set('db', 'gone');
    host.storage(engine, 'cachestorage', COMPANY_URL).set('cache', 'gone');

    await s.clearSession();

    assert.equal(engine.cookies.listenerCount('changed'), 0);
    assert.equal(engine.listenerCount('will-download'), 0);
    assert.deepEqual(await engine.cookies.get({}), []);
    assert.equal(host.storage(engine, 'localstorage', COMPANY_URL).get('prefs'), 'kept');
    assert.equal(host.storage(engine, 'indexdb', COMPANY_URL).size, 0);
    assert.equal(host.storage(engine, 'cachestorage', COMPANY_URL).size, 0);
    assert.ok(!CLEARED_STORAGES.includes('localstorage'), 'local storage is not among the cleared storages');
  });
});
