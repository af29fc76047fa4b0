/*
 * Gathers the kit's helpers under one import path, passing on chosen names of the neighbouring
 * modules, while the accessibility helpers stay together under the single name a11y.
 */
import * as a11y from './a11y.js';

/**
 * Only names listed here can be imported from this path; isProduction of logger.js, for one, has
 * to come from its own module.
 */
export { a11y };
export { debounce, type Debounced } from './debounce.js';
export { deviceUtils, deviceTypes, type ScreenParameters } from './deviceUtils.js';
export { useAnalyticsTracking, trackingEventFactory, HANDLER_DEBOUNCE_MS, type FieldTrackingRecord } from './useAnalyticsTracking.js';
export { getBoundingClientRectAsync } from './getBoundingClientRectAsync.js';
export { TSL_PREFIX_FORM_CLASS, TSL_PREFIX_TAG_CLASS, checkForA11yProps } from './a11yProps.js';
export { arrayify, createInstanceIfDefined, isComponentInstanceOf, SLOT_KEY, createSlots, getSlotToken, isSlotOf, type SlotMap } from './slots.js';
export { styled, type StyledOptions, type StyledComponent } from './styled.js';
export { FocusLock, type FocusLockProps } from './FocusLock.js';
export { kitLogger } from './logger.js';
export { classMap, cx, type ClassMap } from './classMap.js';
export { ownValue } from './ownLookup.js';
