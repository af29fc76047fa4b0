import type { UserWrapper } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import { EntityType, type CompanyRecord, type SessionRecord } from '../../state/model/index.js';
import { loadingContext, type LoadingContext } from './context.js';
import { errorText } from './errorMarkers.js';
import type { AppSessionLoader } from './sessionLoader.js';

/**
 * The main app's loader: one session per company of the directory's answer, the stored session
 * of a company kept with its new company record. When the directory could not be asked or could
 * not answer, every stored session is kept, so that none is deleted for want of an answer.
 */
export class VxoSessionsLoader implements AppSessionLoader {
  constructor(private readonly context: LoadingContext = loadingContext) {}

  load = async (stored: SessionRecord[], appId: string): Promise<SessionRecord[]> => {
    const provider = this.context.provider();
    const app = provider.getAppById(appId);
    const user = app ? provider.getUserById(app.state.parentId) : undefined;
    if (!app || !user) {
      // Without a user to ask for there is nothing to reconcile with: what is stored stays.
      logger.warn({ message: `VxoSessionsLoader: no user for app ${appId}, stored sessions kept` });
      return stored;
    }
    const answer = await this.context.directory().getCompaniesForUser(user.state.id);
    this.startFeatureManager(answer.companies, user);
    if (!answer.success) {
      logger.warn({ message: `VxoSessionsLoader: company directory failed, stored sessions kept: ${errorText(answer.error)}` });
    }
    const listed = new Set(answer.companies.map((company) => company.realmId));
    const byRealm = new Map<string, SessionRecord>();
    for (const session of stored) {
      const realm = session.company?.realmId ?? '';
      if (!answer.success || listed.has(realm)) byRealm.set(realm, session);
    }
    for (const company of answer.companies) {
      const kept = byRealm.get(company.realmId);
      byRealm.set(company.realmId, kept ? withCompany(kept, company) : this.newSession(company, appId));
    }
    return [...byRealm.values()];
  };

  private newSession(company: CompanyRecord, appId: string): SessionRecord {
    const session = this.context.provider().createNewDefaultSession();
    session.sessionName = company.realmId;
    session.parentId = appId;
    session.parentType = EntityType.AppState;
    session.company = { ...company };
    return session;
  }

  private startFeatureManager(companies: CompanyRecord[], user: UserWrapper): void {
    const report = (error: unknown): void => logger.error({ message: `VxoSessionsLoader: feature manager initialisation failed: ${errorText(error)}` });
    try {
      this.context.featureManager().initialize(companies, user).catch(report);
    } catch (error) {
      report(error);
    }
  }
}

/** The stored session with the directory's record, keeping when the company was last reported. */
function withCompany(session: SessionRecord, company: CompanyRecord): SessionRecord {
  return { ...session, company: { ...company, lastUpdatedTimeInKvr: session.company?.lastUpdatedTimeInKvr ?? 0 } };
}
