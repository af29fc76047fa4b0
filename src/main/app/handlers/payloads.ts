// The shapes of what pages send, checked before anything acts on it. Members a handler reports
// missing itself stay optional here, so that its own log line names them; wrong types and
// oversized texts never reach a handler.
import * as z from '../../common/zod.js';
import { resolveOnce } from '../../persistence/lazy.js';
import { ActionInvokedEnum, ActionTriggeredEnum } from '../../state/channels/index.js';

const ID_LENGTH = 200;
const TEXT_LENGTH = 1_000;
const ADDRESS_LENGTH = 4_096;

function shapes() {
  const id = z.string().check(z.minLength(1), z.maxLength(ID_LENGTH));
  const maybeId = z.optional(id);
  const text = (max = TEXT_LENGTH) => z.string().check(z.maxLength(max));
  const maybeText = (max = TEXT_LENGTH) => z.optional(text(max));
  const maybeName = maybeText(ID_LENGTH);
  const maybeFlag = z.optional(z.boolean());
  const address = z.string().check(z.minLength(1), z.maxLength(ADDRESS_LENGTH));
  /** A payload the handler ignores. */
  const ignored = z.unknown();

  const tabPayload = z.optional(z.object({ id: maybeId }));
  const openCompanyPayload = z.object({ id: maybeName, masterWindowId: maybeId });

  /** What the web product reports after it has taken over a company's bookmarks. */
  const bookmarkMigrationResult = z.object({
    realmId: maybeName,
    success: maybeFlag,
    bookmarksProcessed: z.optional(z.number().check(z.int(), z.nonnegative())),
    migrationType: maybeText(100),
    errorMessage: z.optional(z.nullable(text(TEXT_LENGTH))),
  });

  /** Payload of each one-way action. */
  const triggered: Readonly<Record<ActionTriggeredEnum, z.ZodMiniType>> = {
    [ActionTriggeredEnum.BACK]: tabPayload,
    [ActionTriggeredEnum.FORWARD]: tabPayload,
    [ActionTriggeredEnum.RELOAD]: z.optional(z.object({ id: maybeId, confirmed: maybeFlag })),
    [ActionTriggeredEnum.CONTEXT_MENU]: z.optional(z.object({ contextMenuType: maybeText(100), tabId: maybeId })),
    [ActionTriggeredEnum.FIND_TEXT]: z.optional(z.object({ id: maybeId, text: maybeText(), direction: maybeFlag })),
    [ActionTriggeredEnum.FIND_TEXT_CLOSE]: tabPayload,
    [ActionTriggeredEnum.ADD_TASK_MODAL]: tabPayload,
    [ActionTriggeredEnum.MAP_VIEW]: ignored,
    [ActionTriggeredEnum.OPEN_EXTERNAL_LINK]: address,
    [ActionTriggeredEnum.APPLICATION_QUIT]: ignored,
    [ActionTriggeredEnum.RELAUNCH_APP]: ignored,
    [ActionTriggeredEnum.GET_PREVIEW]: z.optional(z.object({ tabId: maybeId })),
    [ActionTriggeredEnum.WINDOW_FOCUS]: z.optional(z.object({ masterWindowId: maybeId })),
    [ActionTriggeredEnum.OPEN_COMPANY]: openCompanyPayload,
    [ActionTriggeredEnum.DELETE_USER]: ignored,
    [ActionTriggeredEnum.MANUAL_UPDATE]: ignored,
    [ActionTriggeredEnum.SWITCH_BRAID]: ignored,
    [ActionTriggeredEnum.TRIGGER_MENU_ITEM]: z.optional(z.object({ menuItemId: maybeName, id: maybeName })),
    [ActionTriggeredEnum.SYNC_BOOKMARK_TO_VXO]: z.optional(
      z.object({
        bookmark: z.optional(z.object({ label: maybeName, path: maybeText(ADDRESS_LENGTH), labelId: maybeName })),
        realmId: maybeName,
      }),
    ),
  };

  /** Payload of "handle_vxo_action": a named desktop function, its arguments and the calling page. */
  const vxoActionPayload = z.object({
    functionName: maybeName,
    args: z.optional(z.array(z.unknown()).check(z.maxLength(8))),
    caller: maybeName,
  });

  /** Payload of each action with an answer. */
  const invoked: Readonly<Record<ActionInvokedEnum, z.ZodMiniType>> = {
    [ActionInvokedEnum.GET_APP_CONFIG]: ignored,
    [ActionInvokedEnum.REFRESH_SESSION]: ignored,
    [ActionInvokedEnum.GET_VERSION]: ignored,
    [ActionInvokedEnum.HANDLE_VXO_ACTION]: vxoActionPayload,
  };

  return {
    triggered,
    invoked,
    vxoActionPayload,
    bookmarkMigrationResult,
    /** An action message: the action's name and whatever payload it carries. */
    actionMessage: z.object({ actionEnum: text(ID_LENGTH), payload: z.optional(z.unknown()) }),
    /** The first arguments of the named functions that open a company and an outside address. */
    openCompanyMessage: z.object({ payload: openCompanyPayload }),
    externalLinkMessage: z.object({ payload: address }),
  };
}

/** Built on first use rather than as the process loads: a start can show its first window without them. */
export const payloadShapes = resolveOnce(shapes);

type Shapes = ReturnType<typeof shapes>;
export type BookmarkMigrationResult = z.infer<Shapes['bookmarkMigrationResult']>;
export type VxoActionPayload = z.infer<Shapes['vxoActionPayload']>;

/** The first issue of a failed check, as short text for the refusal's log line. */
export function issueText(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid';
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`;
}
