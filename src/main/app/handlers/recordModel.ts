// What the records a page may change must look like after its change: every field of the
// entity model with its type, finite numbers, and id lists that name the record's own children.
import * as z from '../../common/zod.js';
import { resolveOnce } from '../../persistence/lazy.js';
import { errorText } from '../../state/logger/index.js';
import { mergeStateDiff, type DiffBatch } from '../../state/diff/index.js';
import { EntityType, ZIndexLayer, type TableName, type ViewRecord, type VxoState } from '../../state/model/index.js';
import { viewMayShow } from '../../views/viewAddresses.js';
import { issueText } from './payloads.js';

/** The records of a window's own tables, field by field as the entity model has them. */
function recordShapes() {
  const text = z.string();
  const flag = z.boolean();
  const ids = z.array(text);
  const kind = z.union(Object.values(EntityType).map((value) => z.literal(value)));
  const layer = z.union(Object.values(ZIndexLayer).map((value) => z.literal(value)));
  /** Coordinates and sizes: finite numbers only (no NaN, no infinity). */
  const number = z.number();
  const bounds = z.strictObject({ x: number, y: number, width: number, height: number });

  return {
    windows: z.strictObject({
      id: text,
      masterWindowId: text,
      active: flag,
      type: text,
      url: text,
      isReady: flag,
      monitorId: text,
      bounds,
      moveRequired: flag,
      tabIds: ids,
      childWindowIds: ids,
      parentId: z.optional(text),
      companySelectorOpen: flag,
      isFullScreen: flag,
      parentType: z.optional(kind),
      entityType: z.literal(EntityType.WindowState),
      rightNavEnabled: flag,
    }),
    tabs: z.strictObject({
      type: text,
      id: text,
      tabName: text,
      viewIds: ids,
      active: flag,
      parentId: text,
      parentType: kind,
      entityType: z.literal(EntityType.TabState),
      pinned: flag,
    }),
    views: z.strictObject({
      type: text,
      id: text,
      bounds,
      url: text,
      active: flag,
      isReady: flag,
      parentId: text,
      parentType: kind,
      zIndexRequests: z.record(text, z.unknown()),
      zIndexLayerRequests: z.array(z.strictObject({ layer })),
      defaultZIndex: layer,
      preview: text,
      entityType: z.literal(EntityType.ViewState),
      selectedBookmarkId: text,
      iconUrl: z.nullable(text),
    }),
    popups: z.strictObject({
      id: text,
      closable: flag,
      clearBackground: flag,
      type: z.nullable(text),
      data: z.unknown(),
      parentId: text,
      parentType: kind,
      entityType: z.literal(EntityType.PopupState),
    }),
    tours: z.strictObject({ id: text, name: text, parentId: text, parentType: kind, step: text, data: z.record(text, z.unknown()) }),
  } satisfies Partial<Record<TableName, z.ZodMiniType>>;
}

/** Built on first use rather than as the process loads: a start can show its first window without them. */
const records = resolveOnce(recordShapes);

type PageTable = keyof ReturnType<typeof recordShapes>;

const isPageTable = (table: unknown): table is PageTable => typeof table === 'string' && Object.hasOwn(records(), table);

type Placed = { parentId?: unknown; masterWindowId?: unknown };

/** The id lists of a record, each with the table of the records it names and whose of them it may name. */
const ID_LISTS: Partial<Record<PageTable, ReadonlyArray<{ field: string; table: TableName; owns: (ownerId: string, named: Placed) => boolean }>>> = {
  windows: [
    { field: 'tabIds', table: 'tabs', owns: (ownerId, named) => named.parentId === ownerId },
    { field: 'childWindowIds', table: 'windows', owns: (ownerId, named) => named.masterWindowId === ownerId },
  ],
  tabs: [{ field: 'viewIds', table: 'views', owns: (ownerId, named) => named.parentId === ownerId }],
};

function recordAt(state: VxoState, table: TableName, id: string): unknown {
  const records = state[table] as Record<string, unknown>;
  return Object.hasOwn(records, id) ? records[id] : undefined;
}

/** Why the record's id lists name something that is not its own, or nothing. */
function refusalOfLists(tree: VxoState, table: PageTable, id: string, record: Record<string, unknown>): string | undefined {
  for (const list of ID_LISTS[table] ?? []) {
    const named = record[list.field] as string[];
    if (new Set(named).size !== named.length) return `${table}.${id}.${list.field}: names a record twice`;
    for (const childId of named) {
      const child = recordAt(tree, list.table, childId) as Placed | undefined;
      if (!child || !list.owns(id, child)) return `${table}.${id}.${list.field}: ${childId} is not a record of its own`;
    }
  }
  return undefined;
}

/** Why a view's new address is not one its kind may show, or nothing; an empty address is none. */
function refusalOfAddress(before: VxoState, id: string, view: ViewRecord): string | undefined {
  const old = recordAt(before, 'views', id) as ViewRecord | undefined;
  if (view.url === '' || old?.url === view.url) return undefined;
  return viewMayShow(view.type, view.url) ? undefined : `views.${id}.url: not an address a view of type ${view.type} may show`;
}

/** The record whose id list still names a record that is gone, as "table.id.field", or nothing. */
function listing(tree: VxoState, table: PageTable, id: string): string | undefined {
  for (const [ownerTable, lists] of Object.entries(ID_LISTS) as Array<[PageTable, NonNullable<(typeof ID_LISTS)[PageTable]>]>) {
    for (const list of lists) {
      if (list.table !== table) continue;
      for (const [ownerId, owner] of Object.entries(tree[ownerTable] as unknown as Record<string, Record<string, unknown>>)) {
        const named = owner[list.field];
        if (Array.isArray(named) && named.includes(id)) return `${ownerTable}.${ownerId}.${list.field}`;
      }
    }
  }
  return undefined;
}

/**
 * Why the tree after a page's batch leaves the entity model, or nothing. Every record the batch
 * touches and that still exists is checked whole, so a wrong type set field by field, a list
 * replaced by a number or an id list that names another window's or company's record is refused.
 */
export function refusalOfModel(state: VxoState, batch: DiffBatch): string | undefined {
  let tree: VxoState;
  try {
    tree = mergeStateDiff(state, batch);
  } catch (error) {
    return `the changes do not apply: ${errorText(error)}`;
  }
  const touched = new Map<string, [PageTable, string]>();
  for (const diff of [...batch.values()].flat()) {
    const [table, id] = diff.path;
    if (isPageTable(table) && typeof id === 'string') touched.set(`${table}/${id}`, [table, id]);
  }
  for (const [table, id] of touched.values()) {
    const record = recordAt(tree, table, id);
    if (record === undefined) {
      const listedBy = listing(tree, table, id);
      if (listedBy) return `${table}.${id}: removed while ${listedBy} still lists it`;
      continue;
    }
    const checked = records()[table].safeParse(record);
    if (!checked.success) return `${table}.${id}.${issueText(checked.error)}`;
    const refusal = refusalOfLists(tree, table, id, record as Record<string, unknown>) ?? (table === 'views' ? refusalOfAddress(state, id, record as ViewRecord) : undefined);
    if (refusal) return refusal;
  }
  return undefined;
}
