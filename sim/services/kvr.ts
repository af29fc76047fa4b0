/*
 * Simulates a remote entity store with list, create, update and delete calls, keeping its data in
 * memory. A request first passes the header checks in `refusal`; only then does its handler get
 * the store of the simulator it came to. Stores hang on the simulator in a `WeakMap`, so two
 * simulators share no entities, and a store is made on first use.
 */
import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';

/** Host of the remote entity store. */
export const KVR_HOST = 'kvr.vellumix.test';
export const KVR_LIST_PATH = '/v2/entities/list';
export const KVR_ENTITIES_PATH = '/v2/entities';

export interface KvrAttribute {
  key: string;
  value: unknown;
}

export interface KvrEntityInfo {
  entityType: string;
  entityKey: string;
  owner?: { type: string; id: string };
  attributes: KvrAttribute[];
}

interface KvrStore {
  entities: Map<string, KvrEntityInfo>;
  /**
   * Number of the next key; it never goes back, so a deleted key is not handed out again. After
   * kvr-1 is created and deleted, the next entity is kvr-2.
   */
  nextKey: number;
}

const stores = new WeakMap<Simulator, KvrStore>();

/** The entities stored in `sim`, keyed by entity key. */
export function kvrEntities(sim: Simulator): Map<string, KvrEntityInfo> {
  // This is the live map, so a caller's changes show in later answers. Entries put in here do not
  // advance `nextKey`.
  return storeOf(sim).entities;
}

function storeOf(sim: Simulator): KvrStore {
  let store = stores.get(sim);
  if (!store) {
    store = { entities: new Map(), nextKey: 1 };
    stores.set(sim, store);
  }
  return store;
}

/**
 * Malformed JSON and bare values such as `5` or `null` give undefined instead of throwing, so the
 * handlers turn them into their own 400 or 404.
 */
function parse(req: RecordedRequest): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(req.body);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function headerText(req: RecordedRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** Refuses requests without the API-key authorization or the transaction id. */
function refusal(req: RecordedRequest): ScriptedAnswer | undefined {
  // Authorization is checked first: a request lacking both headers gets 401, not 400.
  if (!headerText(req, 'authorization').startsWith('Norvane_APIKey ')) return { status: 401, body: { message: 'Unauthorized' } };
  if (!headerText(req, 'norvane_tid')) return { status: 400, body: { message: 'norvane_tid header is required' } };
  return undefined;
}

function entityInfoOf(body: Record<string, unknown> | undefined): Partial<KvrEntityInfo> | undefined {
  const info = body?.entityInfo;
  return info !== null && typeof info === 'object' ? (info as Partial<KvrEntityInfo>) : undefined;
}

function list(store: KvrStore, req: RecordedRequest): ScriptedAnswer {
  const filter = parse(req)?.entityFilter as { entityType?: string; entityAttrFilters?: { attrName: string; attrValue: unknown }[] } | undefined;
  if (!filter?.entityType) return { status: 400, body: { message: 'entityFilter.entityType is required' } };
  // An entity must satisfy all attribute filters; with none given, the type alone decides. Values
  // compare with `===`, so a filter for 1 does not find "1", and an object value matches nothing.
  const found = [...store.entities.values()].filter(
    (entity) =>
      entity.entityType === filter.entityType &&
      (filter.entityAttrFilters ?? []).every((f) => entity.attributes.some((a) => a.key === f.attrName && a.value === f.attrValue)),
  );
  return { body: { data: found.map((entityInfo) => ({ entity: { entityInfo } })) } };
}

function create(store: KvrStore, req: RecordedRequest): ScriptedAnswer {
  const info = entityInfoOf(parse(req));
  if (!info?.entityType || !Array.isArray(info.attributes)) return { status: 400, body: { message: 'entityInfo is invalid' } };
  // The key is taken after validation, so a refused request uses up no number. An entity key sent
  // by the client is ignored.
  const entityKey = `kvr-${store.nextKey++}`;
  const stored: KvrEntityInfo = { entityType: info.entityType, entityKey, owner: info.owner, attributes: info.attributes };
  store.entities.set(entityKey, stored);
  return { status: 201, body: { data: { entityInfo: stored } } };
}

function update(store: KvrStore, req: RecordedRequest): ScriptedAnswer {
  const info = entityInfoOf(parse(req));
  const existing = info?.entityKey ? store.entities.get(info.entityKey) : undefined;
  if (!existing || !Array.isArray(info?.attributes)) return { status: 404, body: { message: 'entity not found' } };
  // Merges by attribute key and removes nothing: a=1, b=2 updated with b=3, c=4 becomes a=1, b=3,
  // c=4. The entity's type and owner stay as created.
  for (const attribute of info.attributes) {
    const current = existing.attributes.find((a) => a.key === attribute.key);
    if (current) current.value = attribute.value;
    else existing.attributes.push(attribute);
  }
  return { body: { data: { entityInfo: existing } } };
}

function remove(store: KvrStore, req: RecordedRequest): ScriptedAnswer {
  const key = entityInfoOf(parse(req))?.entityKey;
  // `delete` returns false for an unknown key, so deleting the same entity twice answers 204, then
  // 404.
  if (!key || !store.entities.delete(key)) return { status: 404, body: { message: 'entity not found' } };
  return { status: 204 };
}

export function install(sim: Simulator): void {
  const routes: [string, string, (store: KvrStore, req: RecordedRequest) => ScriptedAnswer][] = [
    ['POST', KVR_LIST_PATH, list],
    ['POST', KVR_ENTITIES_PATH, create],
    ['PUT', KVR_ENTITIES_PATH, update],
    ['DELETE', KVR_ENTITIES_PATH, remove],
  ];
  for (const [method, path, handler] of routes) {
    sim.route(method, KVR_HOST, path, (req) => refusal(req) ?? handler(storeOf(sim), req));
  }
}
