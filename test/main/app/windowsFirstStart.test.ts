// A first start of the current generation on Windows, through the real entry and bootstrap on
// the headless host: it takes its installation id and first-run preferences over from the
// earlier generation's "UserPreferences" store in "Vellumix Online", beside its own folder.
import 'reflect-metadata';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { useTemporaryLogFile } from '../../helpers/telemetry.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import type { CurrentGeneration } from '../../../src/main/app/bootstrap.js';
import { runEntry } from '../../../src/main/app/entry/runEntry.js';
import { setLaunchOptions } from '../../../src/main/common/launchOptions.js';
import { app, host } from '../../../src/main/platform/index.js';
import { appService } from '../../../src/main/persistence/loading/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import { until } from './support.js';

const EARLIER = {
  appId: '0f6a4a39-8a4e-4b8e-9f57-3a1c2d9e7b10',
  tourCompleted: true,
  splitViewTourCompleted: true,
  splitViewTooltip: 1,
  lastDesktopView: '1',
};

describe('a first start on Windows', () => {
  const temporaryLog = useTemporaryLogFile();
  // The start's background work goes on logging after the test; the folder goes with the process.
  process.once('exit', () => temporaryLog.remove());
  let appData: string;
  let earlierFile: string;
  let generation: CurrentGeneration | undefined;

  before(async () => {
    await host.reset();
    const root = temporaryFolder('vx-win-first-');
    host.setPathsRoot(root);
    host.configureApp({ platform: 'win32', argv: ['C:\\Vellumix\\Vellumix.exe'] });
    // The schedules' intervals would keep the test process alive.
    mock.timers.enable({ apis: ['setInterval'] });
    appData = app.getPath('appData');

    earlierFile = join(appData, 'Vellumix Online', 'UserPreferences.json');
    mkdirSync(join(earlierFile, '..'), { recursive: true });
    writeFileSync(earlierFile, JSON.stringify(EARLIER));
    // A store of that name in the current generation's own folder is not the earlier one's.
    mkdirSync(join(appData, 'Vellumix Summit'), { recursive: true });
    writeFileSync(join(appData, 'Vellumix Summit', 'UserPreferences.json'), JSON.stringify({ appId: 'not-this-one', splitViewTooltip: 3, lastDesktopView: '0' }));
    writeFileSync(join(appData, 'Vellumix Summit', 'BetaVersion.json'), JSON.stringify({ environment: 'local' }));

    const { installedDir } = await useLocalTestConfiguration();
    setLaunchOptions({ installedConfigDir: installedDir });
  });

  after(async () => {
    await generation?.mainDesktopApp.exitApplication();
    mock.timers.reset();
  });

  it('moves into "Vellumix Summit" and takes the platform over from "Vellumix Online"', async () => {
    const earlierBefore = { text: readFileSync(earlierFile, 'utf8'), modified: statSync(earlierFile).mtimeMs };
    assert.equal(await runEntry(), 'current');
    ({ currentGeneration: generation } = await import('../../../src/main/app/currentGeneration.js'));
    assert.equal(app.getPath('userData'), join(appData, 'Vellumix Summit'));

    host.app.ready();
    await until(() => Object.keys(generation?.appStore.provider.getState().platform ?? {}).length > 0, 'the platform record', 20_000);
    const platform = generation!.appStore.provider.getPlatform()!;
    assert.equal(platform.id, `$${EARLIER.appId}`);
    assert.equal(platform.os, 'Windows');
    assert.deepEqual(
      [platform.preferences.isTourCompleted, platform.preferences.splitViewTourCompleted, platform.preferences.splitViewToolTipDisplayCount],
      [true, true, 2],
    );
    await until(() => existsSync(join(appData, 'Vellumix Summit', 'dbData.sqlite')), 'the database in the current folder');

    // A new app record of a user takes the earlier generation's last desktop view.
    const user = generation!.appStore.provider.createNewDefaultUser();
    generation!.appStore.provider.addUser(user);
    const appId = await appService.loadApp(user.id, 'vxot');
    const created = generation!.appStore.provider.getAppById(appId)!.state;
    assert.deepEqual([created.parentId, created.parentType, created.preferences.isDesktopView], [user.id, EntityType.UserState, true]);

    assert.deepEqual({ text: readFileSync(earlierFile, 'utf8'), modified: statSync(earlierFile).mtimeMs }, earlierBefore, 'the earlier store is only read');
  });
});
