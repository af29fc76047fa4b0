import { logger } from '../../state/logger/index.js';
import { errorText } from '../errors.js';
import { HttpServiceError, type HttpSuccess } from '../services/httpService.js';
import { OPERATION } from '../services/kvrService.js';

/** The flag that lets the usage record be written. */
export const ENABLE_REALMID_CDC_ATTRIBUTE = 'KORVA-NATIVE_CORE_APP-ENABLE_REALMID_CDC_ATTRIBUTE';
export const OWNER_TYPE = 'IAMRealm';

const PREFIX = 'Zephra usage Metrics:';

export interface UsageServiceDeps {
  /** the flag's stored value (true, false, a text or nothing) */
  flag: () => boolean | string | undefined;
  /** realm id of the session record's company, or nothing when there is no such record */
  realmIdOf: (sessionId: string) => string | undefined;
  kvr: { performKVRRequest(operation: OPERATION, sessionId: string, body: object): Promise<HttpSuccess> };
  /** the configured entity type */
  entityType: () => string;
  /** now as an ISO 8601 text in UTC with milliseconds */
  currentDateTime: () => string;
}

/** What a lookup found: the entity's key, empty when there is none; `failed` when the lookup did not answer. */
export interface CompanyLookup {
  entityKey: string;
  failed: boolean;
}

function usageFlagOn(value: boolean | string | undefined): boolean {
  if (typeof value === 'string') return value !== '' && value !== 'false';
  return value === true;
}

/** ",status: 500,norvane_tid:zephra-..." details of a failed request. */
function failureText(error: unknown): string {
  if (error instanceof HttpServiceError) return `${error.errorMessage},status: ${error.statusCode},norvane_tid:${error.norvane_tid}`;
  return `${errorText(error)},status: undefined,norvane_tid:undefined`;
}

function keyOfAnswer(answer: HttpSuccess): string | undefined {
  const info = (answer.data as { entityInfo?: { entityKey?: unknown } } | undefined)?.entityInfo;
  return typeof info?.entityKey === 'string' ? info.entityKey : undefined;
}

/** Notes in the remote entity store that a company was opened in the desktop application. */
export class ZephraProductUsageService {
  constructor(private readonly deps: UsageServiceDeps) {}

  /** Returns at once; the requests it starts report only to the log. */
  handleCompanyMetricsCall(sessionId: string): void {
    if (!usageFlagOn(this.deps.flag())) return;
    const realmId = this.deps.realmIdOf(sessionId);
    if (!realmId) return;
    void this.setUpCompanyDetails(realmId, sessionId);
  }

  /** Lookup, then update of the entity found or creation when the lookup found none. */
  async setUpCompanyDetails(realmId: string, sessionId: string): Promise<void> {
    try {
      const lookup = await this.getCompanyDetails(realmId, sessionId);
      // Not knowing whether the entity exists is no reason to make a second one.
      if (lookup.failed) return;
      if (lookup.entityKey) await this.updateEntity(lookup.entityKey, sessionId, realmId);
      else await this.createNewEntity(sessionId, realmId);
    } catch (error) {
      logger.error({ message: `${PREFIX}Error while fetching company details ${errorText(error)}` });
    }
  }

  async getCompanyDetails(realmId: string, sessionId: string): Promise<CompanyLookup> {
    const body = {
      entityFilter: {
        entityType: this.deps.entityType(),
        entityAttrFilters: [{ attrName: 'realmId', attrValue: String(realmId) }],
      },
    };
    let answer: HttpSuccess;
    try {
      answer = await this.deps.kvr.performKVRRequest(OPERATION.FETCH, sessionId, body);
    } catch (error) {
      logger.error({ message: `${PREFIX} Company fetch call Failure with error ${failureText(error)}` });
      return { entityKey: '', failed: true };
    }
    if (!Array.isArray(answer.data)) {
      logger.error({ message: `${PREFIX} Company fetch call Failure with error answer holds no list,status: ${answer.statusCode},norvane_tid:undefined` });
      return { entityKey: '', failed: true };
    }
    const first = answer.data[0] as { entity?: { entityInfo?: { entityKey?: unknown } } } | undefined;
    const key = first?.entity?.entityInfo?.entityKey;
    const entityKey = typeof key === 'string' ? key : '';
    logger.info({ message: `${PREFIX} company fetch call success with status ${answer.statusCode} and with entityKey ${entityKey}` });
    return { entityKey, failed: false };
  }

  async createNewEntity(sessionId: string, realmId: string): Promise<void> {
    const body = {
      entityInfo: {
        entityType: this.deps.entityType(),
        owner: { type: OWNER_TYPE, id: realmId },
        attributes: [
          { key: 'realmId', value: String(realmId) },
          { key: 'zephracompanyopenflag', value: true },
          { key: 'lastcompanyopendate', value: this.deps.currentDateTime() },
        ],
      },
    };
    try {
      const answer = await this.deps.kvr.performKVRRequest(OPERATION.CREATE, sessionId, body);
      logger.info({ message: `${PREFIX} Company insertion Success with status: ${answer.statusCode} and with entityKey ${keyOfAnswer(answer)}` });
    } catch (error) {
      logger.error({ message: `${PREFIX} Company insertion Failure with error ${failureText(error)}` });
    }
  }

  async updateEntity(entityKey: string, sessionId: string, realmId: string): Promise<void> {
    const body = {
      entityInfo: {
        entityType: this.deps.entityType(),
        entityKey,
        owner: { type: OWNER_TYPE, id: realmId },
        attributes: [
          { key: 'lastcompanyopendate', value: this.deps.currentDateTime() },
          { key: 'zephracompanyopenflag', value: true },
        ],
      },
    };
    try {
      const answer = await this.deps.kvr.performKVRRequest(OPERATION.UPDATE, sessionId, body);
      logger.info({ message: `${PREFIX} Company update Success with status: ${answer.statusCode} and with entityKey ${keyOfAnswer(answer)}` });
    } catch (error) {
      logger.error({ message: `${PREFIX} Company update Failure with error ${failureText(error)}` });
    }
  }
}
