/** The view types the shell itself names (the full list lives with each owner). */
export const ViewType = {
  SIGN_IN: 'signInView',
  ADD_TAB: 'addTab',
  REPLACE_TAB: 'replaceTab',
  LOADING: 'loadingScreen',
  LEFT_NAV_COLLAPSED: 'left-nav-collapsed',
  PREVIEW: 'previewPage',
  ERROR: 'error',
  NETWORK_ERROR: 'network_error',
  NETWORK_SUCCESS: 'network_success',
  MODAL_MESSAGE: 'modal_message',
  TOUR: 'zephra_tour',
} as const;

/** Types of the views that make up a tab area. */
export const TAB_AREA_TYPES: readonly string[] = [ViewType.ADD_TAB, ViewType.LOADING, ViewType.REPLACE_TAB];

/** Whether a view of that type shows the web product: a tab, or the second page of a split tab. */
export function isProductViewType(type: string): boolean {
  return type === ViewType.ADD_TAB || type === ViewType.REPLACE_TAB || /-split-view-\d+$/.test(type);
}
