/** Entity kinds; the numbers are written into records, diffs and database rows. */
export const EntityType = {
  UserState: 0,
  AppState: 1,
  SessionState: 2,
  WindowState: 3,
  TabState: 4,
  ViewState: 5,
  PlatformState: 6,
  PopupState: 7,
  BookmarkState: 8,
  PlatformUpdateState: 9,
  MonitorState: 10,
  TourState: 11,
  TokenState: 12,
} as const;
/**
 * The type shares its name with the constant, so one import serves both uses. It is the union of
 * the member values, here 0 to 12, and it grows with each member added. `ENTITY_TABLES` is keyed
 * by this union, so a new kind without a table there does not compile.
 */
export type EntityType = (typeof EntityType)[keyof typeof EntityType];

/** Stacking layers of views; a higher layer is in front. */
export const ZIndexLayer = {
  BELOW_BASE_2: 0,
  BELOW_BASE: 1,
  BASE: 2,
  TOP: 3,
  ABOVE_TOP: 4,
  ABOVE_TOP_2: 5,
} as const;
/**
 * The numbers themselves carry the order: `BASE` (2) is behind `TOP` (3). A layer added in the
 * middle means renumbering those above it.
 */
export type ZIndexLayer = (typeof ZIndexLayer)[keyof typeof ZIndexLayer];

/**
 * These values are also keys: `PlatformRecord.whatsNewData` is a record over this union, so a new
 * language needs an entry there too. The cedilla is part of the key; 'Francais' would find
 * nothing.
 */
export const Language = {
  English: 'English',
  Français: 'Français',
} as const;
export type Language = (typeof Language)[keyof typeof Language];

export const MonitorType = {
  Primary: 'Primary',
  Secondary: 'Secondary',
} as const;
export type MonitorType = (typeof MonitorType)[keyof typeof MonitorType];

export const CompanyStatus = {
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
} as const;
export type CompanyStatus = (typeof CompanyStatus)[keyof typeof CompanyStatus];

/**
 * Not a closed list for readers of popup records: `PopupRecord.type` also admits other strings and
 * null. A misspelt literal there, such as 'AddBookmark' for 'AddBookMark', therefore still
 * compiles, so use these members.
 */
export const PopupType = {
  CloseSplitScreen: 'CloseSplitScreen',
  Update: 'Update',
  ZephraSplitScreenTour: 'ZephraSplitScreenTour',
  ZephraTour: 'ZephraTour',
  ZephraSomeError: 'ZephraSomeError',
  ZephraNetworkError: 'ZephraNetworkError',
  Toast: 'Toast',
  ShortcutNotAllowed: 'ShortcutNotAllowed',
  RegionUnavailable: 'RegionUnavailable',
  AddBookMark: 'AddBookMark',
  EditBookmark: 'EditBookmark',
  CompanySignoutScreen: 'CompanySignoutScreen',
  UnknownErrorScreen: 'UnknownErrorScreen',
  ModernViewPopup: 'ModernViewPopup',
  ArchitectureMismatch: 'ArchitectureMismatch',
  RestoreTabs: 'RestoreTabs',
  DesktopSunset: 'DesktopSunset',
} as const;
export type PopupType = (typeof PopupType)[keyof typeof PopupType];

export const TourName = {
  FeatureTour: 'FeatureTour',
  AppTour: 'AppTour',
  WhatsNewTour: 'WhatsNewTour',
  MultiMonitorTour: 'MultiMonitorTour',
  ManageDisplayTour: 'ManageDisplayTour',
  SplitScreenTour: 'SplitScreenTour',
} as const;
export type TourName = (typeof TourName)[keyof typeof TourName];

/**
 * The values do not follow from the member names: `RIGHT_CLICK_MENU_STEP` is
 * 'company-context-menu-step'. Refer to the member instead of building the string.
 */
export const TourStep = {
  WHATS_NEW_STEP: 'whats-new-step',
  COMPANY_TAB_STEP: 'company-tab-step',
  COMPANY_ADDITION_STEP: 'company-addition-component-step',
  COMPANY_SELECTION_STEP: 'company-selection-step',
  TAB_TITLE_COMPONENT_STEP: 'tab-title-component-step',
  TAB_ADDITION_COMPONENT_STEP: 'tab-addition-component-step',
  SWITCH_TO_CLASSIC_VIEW: 'switch-to-classic-view-step',
  RIGHT_CLICK_MENU_STEP: 'company-context-menu-step',
  HIDE_SHOW_COMPANIES: 'hide-show-companies-step',
  WHATS_NEW_VERSIONS_STEP: 'whats-new-versions-step',
  MANAGE_DISPLAY: 'manage-display',
  MULTI_MONITOR_DRAG: 'multi-monitor-drag',
  MULTI_MONITOR_DROP: 'multi-monitor-drop',
  OVERFLOW_MENU: 'overflow-menu',
} as const;
export type TourStep = (typeof TourStep)[keyof typeof TourStep];

export const UpdateType = {
  Critical: 'Critical',
  Manual: 'Manual',
  Auto: 'Auto',
  Default: 'Default',
} as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

/**
 * Three values differ from their member names: `StartDownload` is 'Start-download', and
 * `CompleteDownload` and `QuitAndInstall` are hyphenated likewise. Comparing an action with the
 * member name would never match.
 */
export const UpdateAction = {
  Checking: 'Checking',
  StartDownload: 'Start-download',
  CompleteDownload: 'Complete-download',
  Available: 'Available',
  UnAvailable: 'UnAvailable',
  Error: 'Error',
  QuitAndInstall: 'Quit-and-install',
  Default: 'Default',
} as const;
export type UpdateAction = (typeof UpdateAction)[keyof typeof UpdateAction];
