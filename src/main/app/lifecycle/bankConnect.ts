// The return from the web product's bank-connection flow through the application's own scheme.
import { BANK_CONNECT, OAUTHREDIRECT_PUBSUB_TOPIC, REDIRECT, ZEPHRA_CUSTOM_URL } from '../../constants/index.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import type { UrlHandler } from './customUrl.js';

/** A live view as the view manager holds it. */
export interface PublishingView {
  handleSandboxPubsubPublish(topic: string, data: string): unknown;
}

export interface BankConnectDeps {
  provider(): VxoStateAccessor;
  /** The view manager's live view of a view record, once the view manager exists. */
  liveView(viewId: string): PublishingView | undefined;
  /** The web product views' type (the company window type). */
  productViewType(): string;
}

const SCHEME = `${ZEPHRA_CUSTOM_URL}:`;
/** A company named by the return address must be the view's own. */
const REALM_PARAMETERS = ['realmId', 'companyId'] as const;

/**
 * The path's pieces: "/redirect/<view id>/bankconnect" (the markers in either order), or
 * nothing for any other path.
 */
function bankConnectPath(url: URL): { viewId: string } | undefined {
  if (url.protocol !== SCHEME) return undefined;
  const pieces = url.pathname.split('/');
  if (pieces.length !== 4 || pieces[0] !== '') return undefined;
  const [, first, viewId, last] = pieces;
  const markers = new Set([first, last]);
  if (!markers.has(REDIRECT) || !markers.has(BANK_CONNECT) || !viewId) return undefined;
  return { viewId: decodeURIComponent(viewId) };
}

/** Hands a bank-connection return to the product view that started the flow. */
export class BankConnectHandler implements UrlHandler {
  constructor(private readonly deps: BankConnectDeps) {}

  handles(url: URL): boolean {
    return bankConnectPath(url) !== undefined;
  }

  handle(url: URL): void {
    logger.info({ message: 'handling bankconnect workflow' });
    const path = bankConnectPath(url);
    if (!path) throw new Error(`not a bank-connection return: ${url.pathname}`);
    const provider = this.deps.provider();
    const record = provider.getViewById(path.viewId)?.state;
    const live = record ? this.deps.liveView(record.id) : undefined;
    if (!record || !live) throw new Error(`no live view ${path.viewId} for the bank-connection return`);
    if (record.type !== this.deps.productViewType()) throw new Error(`view ${path.viewId} is not a web product view`);
    const realmId = provider.getSessionForViewState(record)?.company?.realmId;
    for (const name of REALM_PARAMETERS) {
      const named = url.searchParams.get(name);
      if (named !== null && named !== realmId) throw new Error(`view ${path.viewId} belongs to another company`);
    }
    live.handleSandboxPubsubPublish(OAUTHREDIRECT_PUBSUB_TOPIC, url.href);
  }
}
