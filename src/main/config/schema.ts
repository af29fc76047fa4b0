import { z } from 'zod';

/**
 * The structure every applied configuration must have. A downloaded copy controls addresses,
 * keys and address patterns, and its cipher detects no tampering, so nothing is applied
 * that does not pass this check. Unknown keys are allowed and kept (they reach pages
 * asking for the whole object and may hold local feature-flag values).
 */

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

function isPattern(text: string): boolean {
  try {
    new RegExp(text, 'i');
    return true;
  } catch {
    return false;
  }
}

const address = z.string().refine(isHttpsAddress, { message: 'expected an https address' });
const patterns = z.array(z.string().refine(isPattern, { message: 'expected a regular expression' }));
const typeRecord = z.object({ type: z.string().min(1) });

/** Per-region update addresses, e.g. `winUpdateUrl_US` or `macUpdateUrl_US_arm64_latest`. */
export const REGION_ADDRESS_KEY = /^(mac|win)(LatestVersionCheckUrl|UpdateUrl)_/;

const urlsSchema = z
  .object({
    vxo_url: address,
    vxoBaseURL: address,
    vxoPostLogin: address,
    vxoDashboard: address,
    vxoMapView: address,
    split_view_home: address,
    vxoSignUrl: address,
    signUpUrl: address,
    productPageUrl: address,
    mapViewURL: z.string(),
    dashboardURL: z.string(),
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
    zephraCompanyMetricsEntityPath: z.string(),
    crashreportersvcUrl: address,
    browserAuthToken: z.string(),
    zephraBrowserAuthKey: z.string(),
    authToken: z.string(),
    simpleAuthToken: z.string(),
    appId: z.string(),
  })
  .catchall(z.string())
  .superRefine((urls, ctx) => {
    for (const [key, value] of Object.entries(urls)) {
      if (REGION_ADDRESS_KEY.test(key) && !isHttpsAddress(value)) {
        ctx.addIssue({ code: 'custom', path: [key], message: 'expected an https address' });
      }
    }
  });

const cookieNamesSchema = z.object({
  userId: z.string().min(1),
  vxnTicket: z.string().min(1),
  vxoAuthId: z.string().min(1),
  vxoVxo: z.string().min(1),
  realmCookie: z.string().min(1),
});

const featureFlagSchema = z.object({
  key: z.string().min(1),
  defaultValue: z.union([z.boolean(), z.string(), z.record(z.string(), z.unknown())]),
});

const bookmarkSchema = z.object({
  labelId: z.string(),
  label: z.string(),
  path: z.string(),
  isVisible: z.boolean(),
  isVisibleForSplitView: z.boolean(),
});

const appWindowsSchema = z.object({
  appWindow: z.string().min(1),
  sessionSelectionWindow: z.string().min(1),
});

const appRecordSchema = z.object({
  name: z.string().min(1),
  fullName: z.string(),
  windows: appWindowsSchema.optional(),
});

const mainAppSchema = appRecordSchema.extend({
  hostname: z.string().min(1),
  windows: appWindowsSchema,
  featureFlags: z.array(featureFlagSchema),
  allowedUrlPatterns: patterns,
  blockedUrlUpdatePatterns: patterns,
  permissionsGrantedUrlPatterns: patterns,
  cookies: cookieNamesSchema,
  urls: urlsSchema,
});

const popupWindowSchema = z.object({
  width: z.number().positive().optional(),
  height: z.number().positive().optional(),
  closable: z.boolean().optional(),
  frameless: z.boolean().optional(),
});

export const configurationSchema = z
  .object({
    app: z.object({
      defaultApp: z.string().min(1),
      availableApps: z.object({ vxot: mainAppSchema }).catchall(appRecordSchema.loose()),
    }),
    view: z.object({
      availableViews: z.object({ vxot: typeRecord, window: typeRecord, master: typeRecord }),
    }),
    window: z.object({
      availableWindows: z.object({
        master: z.object({ allowedChildWindows: z.array(z.string().min(1)) }),
        popup: typeRecord,
        vxot: typeRecord,
      }),
      newWindowOffsetX: z.number(),
      newWindowOffsetY: z.number(),
    }),
    platform: z.object({
      featureFlagCloudConfigUrl: address,
      isDebugMode: z.boolean().optional(),
      localUI: z.boolean().optional(),
    }),
    logging: z.object({ file: z.boolean(), splunk: z.boolean() }),
    bookmarks: z.array(bookmarkSchema),
    orbBookmarks: z.array(bookmarkSchema).optional(),
    popupWindow: z.record(z.string(), popupWindowSchema).optional(),
    whiteListedCompanies: z.array(z.string()).optional(),
  })
  .superRefine((config, ctx) => {
    if (!Object.hasOwn(config.app.availableApps, config.app.defaultApp)) {
      ctx.addIssue({ code: 'custom', path: ['app', 'defaultApp'], message: 'names no app of app.availableApps' });
    }
  });

export type Configuration = z.infer<typeof configurationSchema>;
export type MainAppConfiguration = z.infer<typeof mainAppSchema>;
export type BookmarkConfiguration = z.infer<typeof bookmarkSchema>;
export type PopupWindowConfiguration = z.infer<typeof popupWindowSchema>;
export type FeatureFlagConfiguration = z.infer<typeof featureFlagSchema>;

export type StructureCheck = { ok: true; config: Configuration } | { ok: false; problems: string[] };

/**
 * Checks an object against the structure. Problems name key paths and what was expected,
 * never the values found (they may be API keys).
 */
export function checkConfiguration(candidate: unknown): StructureCheck {
  // Checked once per start: building the library's generated fast path for every object of the
  // structure cost that one check more than it saved (about half of its time).
  const result = configurationSchema.safeParse(candidate, { jitless: true });
  if (result.success) return { ok: true, config: candidate as Configuration };
  const problems = result.error.issues.map((issue) => {
    const where = issue.path.join('.') || '(root)';
    if (issue.code === 'invalid_type') return `${where}: expected ${issue.expected}`;
    return `${where}: ${issue.code === 'custom' ? issue.message : issue.code}`;
  });
  return { ok: false, problems };
}
