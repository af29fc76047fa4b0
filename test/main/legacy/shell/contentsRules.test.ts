import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { app, host, session as engineSessions, type EngineEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { guardEarlierContents } from '../../../../src/main/legacy/shell/windows/contentsRules.js';

const PRODUCT = 'https://c1.app.vellumix.test/app/homepage';
const ELSEWHERE = 'https://elsewhere.example.test/';

const pages: Record<'company' | 'companyElsewhere' | 'signIn' | 'plain', WebContents> = {} as never;

before(async () => {
  await host.reset();
  for (const address of ['https://c1.app.vellumix.test/*', 'https://accounts.vellumix.test/*', 'https://elsewhere.example.test/*']) host.pages.script(address, { title: 'page' });
  app.on('web-contents-created', (_event: EngineEvent, contents: WebContents) => guardEarlierContents(contents));
  const company = engineSessions.fromPartition('persist:9130357000000101', { cache: true });
  pages.company = host.createWebContents({ session: company });
  pages.companyElsewhere = host.createWebContents({ session: company });
  pages.signIn = host.createWebContents({ session: engineSessions.fromPartition('persist:signin', { cache: true }) });
  pages.plain = host.createWebContents();
  await Promise.all([
    pages.company.loadURL(PRODUCT),
    pages.companyElsewhere.loadURL(ELSEWHERE),
    pages.signIn.loadURL('https://accounts.vellumix.test/login'),
    pages.plain.loadURL(PRODUCT),
  ]);
});
after(() => host.reset());

describe('earlier web contents rules', () => {
  it('grant the web product its few permissions in a company session, and nothing anywhere else', async () => {
    const cases: Array<[keyof typeof pages, string, boolean]> = [
      ['company', 'notifications', true],
      ['company', 'clipboard-read', true],
      ['company', 'geolocation', false],
      ['companyElsewhere', 'notifications', false],
      ['signIn', 'notifications', false],
      ['plain', 'notifications', false],
      ['plain', 'media', false],
    ];
    for (const [name, permission, granted] of cases) {
      assert.equal(await host.page(pages[name]).requestPermission(permission), granted, `${name} asking ${permission}`);
      assert.equal(host.page(pages[name]).checkPermission(permission), granted, `${name} checking ${permission}`);
    }
  });

  it('give a download of any page of a session the save dialog under a safe name', async () => {
    host.page(pages.companyElsewhere).download({ url: 'https://elsewhere.example.test/export', filename: 'CON.pdf' });
    await host.flush();
    const options = host.recorder.last({ kind: 'download.save-dialog' })?.data.options as { defaultPath: string };
    assert.notEqual(options.defaultPath.split('/').pop(), 'CON.pdf');
    assert.match(options.defaultPath, /\.pdf$/);
  });
});
