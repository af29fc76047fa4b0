import { EntityType, type AppRecord } from '../../state/model/index.js';
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import { AppRepository } from '../repositories/appRepository.js';
import { loadingContext, type LoadingContext } from './context.js';
import { readLegacyPreferences } from './legacyPreferences.js';
import { onlyOne } from './onlyOne.js';

/** Brings a user's app into the state: from the state, else the database, else a new record. */
export class AppService {
  readonly getAppDBService: () => AppRepository;

  constructor(private readonly context: LoadingContext = loadingContext) {
    this.getAppDBService = resolveOnce(() => context.container().resolve(AppRepository));
  }

  /** Delivers the app's id. */
  async loadApp(userId: string | undefined, appName: string): Promise<string> {
    if (!userId) throw new Error(`AppService: loadApp needs the user of the app ${appName}`);
    const found = this.findAppInStore(userId, appName) ?? (await this.loadAppFromDb(userId, appName));
    if (found) return found;
    const app = this.context.provider().createNewDefaultApp();
    app.name = appName;
    app.parentId = userId;
    app.parentType = EntityType.UserState;
    app.preferences.isDesktopView = this.readDesktopViewFromOldZephra(app);
    this.context.provider().addApp(app);
    return app.id;
  }

  /** The one app of that name under the user. */
  findAppInStore(userId: string, appName: string): string | undefined {
    const apps = this.context.provider().getChildrenByParent(userId, EntityType.UserState, EntityType.AppState);
    return onlyOne(apps.filter((app) => app.state.name === appName))?.state.id;
  }

  async loadAppFromDb(userId: string, appName: string): Promise<string | undefined> {
    const app = await this.getAppByUserIdAndName(userId, appName);
    if (!app) return undefined;
    this.context.provider().addApp(app);
    return app.id;
  }

  async getAppByUserIdAndName(userId: string, appName: string): Promise<AppRecord | undefined> {
    const row = await this.getAppDBService().getAppByUserIdAndName(userId, appName);
    return row ? EntityToStateMapper.appStateFromAppEntity(row) : undefined;
  }

  /** The earlier generation's last desktop-view choice, else the new record's own value. */
  readDesktopViewFromOldZephra(app: AppRecord): boolean {
    return readLegacyPreferences(this.context).lastDesktopView ?? app.preferences.isDesktopView;
  }
}
