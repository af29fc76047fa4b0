// The shapes of what pages send, checked before anything acts on it. Members a handler reports
// missing itself stay optional here, so that its own log line names them; wrong types and
// oversized texts never reach a handler.
import { z } from 'zod';
import { ActionInvokedEnum, ActionTriggeredEnum } from '../../state/channels/index.js';

const ID_LENGTH = 200;
const TEXT_LENGTH = 1_000;
const ADDRESS_LENGTH = 4_096;

const id = z.string().min(1).max(ID_LENGTH);
const text = (max = TEXT_LENGTH) => z.string().max(max);
const address = z.string().min(1).max(ADDRESS_LENGTH);
/** A payload the handler ignores. */
const ignored = z.unknown();

const tabPayload = z.object({ id: id.optional() }).optional();

export const openCompanyPayload = z.object({ id: text(ID_LENGTH).optional(), masterWindowId: id.optional() });

/** What the web product reports after it has taken over a company's bookmarks. */
export const bookmarkMigrationResult = z.object({
  realmId: text(ID_LENGTH).optional(),
  success: z.boolean().optional(),
  bookmarksProcessed: z.number().int().nonnegative().optional(),
  migrationType: text(100).optional(),
  errorMessage: text(TEXT_LENGTH).nullable().optional(),
});
export type BookmarkMigrationResult = z.infer<typeof bookmarkMigrationResult>;

/** Payload of each one-way action. */
export const TRIGGERED_PAYLOADS: Readonly<Record<ActionTriggeredEnum, z.ZodType>> = {
  [ActionTriggeredEnum.BACK]: tabPayload,
  [ActionTriggeredEnum.FORWARD]: tabPayload,
  [ActionTriggeredEnum.RELOAD]: z.object({ id: id.optional(), confirmed: z.boolean().optional() }).optional(),
  [ActionTriggeredEnum.CONTEXT_MENU]: z.object({ contextMenuType: text(100).optional(), tabId: id.optional() }).optional(),
  [ActionTriggeredEnum.FIND_TEXT]: z.object({ id: id.optional(), text: text().optional(), direction: z.boolean().optional() }).optional(),
  [ActionTriggeredEnum.FIND_TEXT_CLOSE]: tabPayload,
  [ActionTriggeredEnum.ADD_TASK_MODAL]: tabPayload,
  [ActionTriggeredEnum.MAP_VIEW]: ignored,
  [ActionTriggeredEnum.OPEN_EXTERNAL_LINK]: address,
  [ActionTriggeredEnum.APPLICATION_QUIT]: ignored,
  [ActionTriggeredEnum.RELAUNCH_APP]: ignored,
  [ActionTriggeredEnum.GET_PREVIEW]: z.object({ tabId: id.optional() }).optional(),
  [ActionTriggeredEnum.WINDOW_FOCUS]: z.object({ masterWindowId: id.optional() }).optional(),
  [ActionTriggeredEnum.OPEN_COMPANY]: openCompanyPayload,
  [ActionTriggeredEnum.DELETE_USER]: ignored,
  [ActionTriggeredEnum.MANUAL_UPDATE]: ignored,
  [ActionTriggeredEnum.SWITCH_BRAID]: ignored,
  [ActionTriggeredEnum.TRIGGER_MENU_ITEM]: z.object({ menuItemId: text(ID_LENGTH).optional(), id: text(ID_LENGTH).optional() }).optional(),
  [ActionTriggeredEnum.SYNC_BOOKMARK_TO_VXO]: z
    .object({
      bookmark: z.object({ label: text(ID_LENGTH).optional(), path: text(ADDRESS_LENGTH).optional(), labelId: text(ID_LENGTH).optional() }).optional(),
      realmId: text(ID_LENGTH).optional(),
    })
    .optional(),
};

/** Payload of "handle_vxo_action": a named desktop function, its arguments and the calling page. */
export const vxoActionPayload = z.object({
  functionName: text(ID_LENGTH).optional(),
  args: z.array(z.unknown()).max(8).optional(),
  caller: text(ID_LENGTH).optional(),
});
export type VxoActionPayload = z.infer<typeof vxoActionPayload>;

/** Payload of each action with an answer. */
export const INVOKED_PAYLOADS: Readonly<Record<ActionInvokedEnum, z.ZodType>> = {
  [ActionInvokedEnum.GET_APP_CONFIG]: ignored,
  [ActionInvokedEnum.REFRESH_SESSION]: ignored,
  [ActionInvokedEnum.GET_VERSION]: ignored,
  [ActionInvokedEnum.HANDLE_VXO_ACTION]: vxoActionPayload,
};

/** An action message: the action's name and whatever payload it carries. */
export const actionMessage = z.object({ actionEnum: text(ID_LENGTH), payload: z.unknown().optional() });

/** The first issue of a failed check, as short text for the refusal's log line. */
export function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid';
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`;
}
