/*
 * Validates a configuration object of unknown origin and turns it into a typed one. Small field
 * schemas are combined into app, view, window and platform sections and then into one root schema,
 * which checkConfiguration runs over the candidate. The exported configuration types are inferred
 * from these same schemas, so a changed field changes the check and the types together. Rules that
 * a field's own type cannot express, such as a default app that must be listed, are added as
 * refinements on the enclosing object.
 */
import * as z from '../common/zod.js';

/**
 * The structure every applied configuration must have. A downloaded copy controls addresses,
 * keys and address patterns, and its cipher detects no tampering, so nothing is applied
 * that does not pass this check. Unknown keys are allowed and kept (they reach pages
 * asking for the whole object and may hold local feature-flag values).
 */

function isHttpsAddress(text: string): boolean {
  // The URL constructor throws on relative or malformed text, so the catch turns a parse failure
  // into a plain "no".
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Compiles the text just to see whether the RegExp constructor throws; "(" fails, for example, and
 * the compiled object is dropped.
 */
function isPattern(text: string): boolean {
  try {
    new RegExp(text, 'i');
    return true;
  } catch {
    return false;
  }
}

// One instance per kind of field: the schemas hold no state of their own, and each one built costs.
const text = z.string();
/**
 * Rejects the empty string, but a single space still passes because nothing is trimmed.
 */
const filled = z.string().check(z.minLength(1));
const flag = z.boolean();
const maybeFlag = z.optional(flag);
const address = z.string().check(z.refine(isHttpsAddress, { message: 'expected an https address' }));
const patterns = z.array(z.string().check(z.refine(isPattern, { message: 'expected a regular expression' })));
const typeRecord = z.object({ type: filled });

/** Per-region update addresses, e.g. `winUpdateUrl_US` or `macUpdateUrl_US_arm64_latest`. */
export const REGION_ADDRESS_KEY = /^(mac|win)(LatestVersionCheckUrl|UpdateUrl)_/;

/**
 * The named keys are required. Other keys may be added freely as long as their values are strings,
 * which is how the per-region addresses get in.
 */
const urlsSchema = z
  .catchall(
    z.object({
      vxo_url: address,
      vxoBaseURL: address,
      vxoPostLogin: address,
      vxoDashboard: address,
      vxoMapView: address,
      split_view_home: address,
      vxoSignUrl: address,
      signUpUrl: address,
      productPageUrl: address,
      mapViewURL: text,
      dashboardURL: text,
      vxoSearchURL: address,
      viewVXOCompanyId: address,
      contactUsUrl: address,
      privacyUrl: address,
      whatsnewUrl: address,
      masterWindowViewUI: address,
      windowViewUI: address,
      appWindowUI: address,
      popupWindowUI: address,
      userSessionURL: address,
      identityV2: address,
      accountantClientSvcURL: address,
      vxo_v4_entities: address,
      KVRHost: address,
      zephraCompanyMetricsEntityPath: text,
      crashreportersvcUrl: address,
      browserAuthToken: text,
      zephraBrowserAuthKey: text,
      authToken: text,
      simpleAuthToken: text,
      appId: text,
    }),
    text,
  )
  .check(
    z.superRefine((urls, ctx) => {
      for (const [key, value] of Object.entries(urls)) {
        if (REGION_ADDRESS_KEY.test(key) && !isHttpsAddress(value)) {
          ctx.addIssue({ code: 'custom', path: [key], message: 'expected an https address' });
        }
      }
    }),
  );

const cookieNamesSchema = z.object({
  userId: filled,
  vxnTicket: filled,
  vxoAuthId: filled,
  vxoVxo: filled,
  realmCookie: filled,
});

/**
 * A default may be a boolean, a text or an object; a number or null fails the union.
 */
const featureFlagSchema = z.object({
  key: filled,
  defaultValue: z.union([flag, text, z.record(text, z.unknown())]),
});

const bookmarkSchema = z.object({
  labelId: text,
  label: text,
  path: text,
  isVisible: flag,
  isVisibleForSplitView: flag,
});

const appWindowsSchema = z.object({
  appWindow: filled,
  sessionSelectionWindow: filled,
});

const appRecordSchema = z.object({
  name: filled,
  fullName: text,
  windows: z.optional(appWindowsSchema),
});

/**
 * Overrides the optional windows of the base record with a required one, so the main app must name
 * both windows while other apps may leave them out.
 */
const mainAppSchema = z.extend(appRecordSchema, {
  hostname: filled,
  windows: appWindowsSchema,
  featureFlags: z.array(featureFlagSchema),
  allowedUrlPatterns: patterns,
  blockedUrlUpdatePatterns: patterns,
  permissionsGrantedUrlPatterns: patterns,
  cookies: cookieNamesSchema,
  urls: urlsSchema,
});

/**
 * Zero and negative sizes fail. An absent size passes, and ConfigReader.popupWindow then fills in
 * 800 or 600.
 */
const size = z.optional(z.number().check(z.positive()));

const popupWindowSchema = z.object({
  width: size,
  height: size,
  closable: maybeFlag,
  frameless: maybeFlag,
});

const bookmarksSchema = z.array(bookmarkSchema);

/**
 * The vxot app must meet the full main-app structure; further apps need just the short record and
 * may carry extra keys of unknown type.
 */
export const configurationSchema = z
  .object({
    app: z.object({
      defaultApp: filled,
      availableApps: z.catchall(z.object({ vxot: mainAppSchema }), z.catchall(appRecordSchema, z.unknown())),
    }),
    view: z.object({
      availableViews: z.object({ vxot: typeRecord, window: typeRecord, master: typeRecord }),
    }),
    window: z.object({
      availableWindows: z.object({
        master: z.object({ allowedChildWindows: z.array(filled) }),
        popup: typeRecord,
        vxot: typeRecord,
      }),
      newWindowOffsetX: z.number(),
      newWindowOffsetY: z.number(),
    }),
    platform: z.object({
      featureFlagCloudConfigUrl: address,
      isDebugMode: maybeFlag,
      localUI: maybeFlag,
    }),
    logging: z.object({ file: flag, splunk: flag }),
    bookmarks: bookmarksSchema,
    orbBookmarks: z.optional(bookmarksSchema),
    popupWindow: z.optional(z.record(text, popupWindowSchema)),
    whiteListedCompanies: z.optional(z.array(text)),
  })
  .check(
    z.superRefine((config, ctx) => {
      // Looks at own keys, so a defaultApp such as "toString" does not match a name inherited from
      // Object.prototype.
      if (!Object.hasOwn(config.app.availableApps, config.app.defaultApp)) {
        ctx.addIssue({ code: 'custom', path: ['app', 'defaultApp'], message: 'names no app of app.availableApps' });
      }
    }),
  );

export type Configuration = z.infer<typeof configurationSchema>;
export type MainAppConfiguration = z.infer<typeof mainAppSchema>;
export type BookmarkConfiguration = z.infer<typeof bookmarkSchema>;
export type PopupWindowConfiguration = z.infer<typeof popupWindowSchema>;
export type FeatureFlagConfiguration = z.infer<typeof featureFlagSchema>;

/**
 * Test ok first: it decides whether config or problems is present.
 */
export type StructureCheck = { ok: true; config: Configuration } | { ok: false; problems: string[] };

/**
 * Checks an object against the structure. Problems name key paths and what was expected,
 * never the values found (they may be API keys).
 */
export function checkConfiguration(candidate: unknown): StructureCheck {
  const result = configurationSchema.safeParse(candidate);
  // Hands back the candidate itself, not the parsed copy, because a zod object schema drops
  // unknown keys from its output. The caller therefore shares this object with whoever passed it
  // in.
  if (result.success) return { ok: true, config: candidate as Configuration };
  const problems = result.error.issues.map((issue) => {
    // Array positions join like keys, as in "bookmarks.0.label"; an issue on the candidate itself
    // has an empty path and shows as "(root)".
    const where = issue.path.join('.') || '(root)';
    if (issue.code === 'invalid_type') return `${where}: expected ${issue.expected}`;
    // Custom issues carry the fixed messages written above; other kinds give their code alone, so
    // an empty defaultApp reads "app.defaultApp: too_small".
    return `${where}: ${issue.code === 'custom' ? issue.message : issue.code}`;
  });
  return { ok: false, problems };
}
