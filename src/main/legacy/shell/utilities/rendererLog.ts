import { legacyLogger } from '../../services/log.js';

const asText = (payload: unknown): string => (typeof payload === 'string' ? payload : JSON.stringify(payload) ?? String(payload));

/** "app-renderer-error": a page reports a failure of its own (its logging glue among others). */
export function handleAppRendererError(payload: unknown): void {
  legacyLogger.error(`App renderer error ${asText(payload)}`);
}

/** "app-renderer-info": a page's information line. */
export function handleAppRendererInfo(payload: unknown): void {
  legacyLogger.info(`App renderer info: ${asText(payload)}`);
}
