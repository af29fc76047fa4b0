/*
 * Creates the ready-made icon controls at module load, each pairing a glyph with a default
 * accessible name. The names are English, so a page in another language has to pass its own
 * aria-label. The pure annotations let a bundler drop presets that are not used.
 */
import { ChevronDown, ChevronLeft, ChevronRight, CircleQuestion, ClockCounterclockwise, Close, Edit, Minimize, NewWindow, OverflowVertical, Settings } from '../icons/index.js';
import { createIconControl } from './IconControl.js';

export const ChevronDownIconControl = /* @__PURE__ */ createIconControl(ChevronDown, 'Expand Menu');
/**
 * The label tells what pressing does, not what the glyph shows, so it can match that of
 * CloseIconControl.
 */
export const ChevronLeftIconControl = /* @__PURE__ */ createIconControl(ChevronLeft, 'Close');
export const ChevronRightIconControl = /* @__PURE__ */ createIconControl(ChevronRight, 'Expand Panel');
export const CloseIconControl = /* @__PURE__ */ createIconControl(Close, 'Close');
/**
 * A second name for the same component, not another preset; both share one identity and
 * displayName.
 */
export const VXCloseIconControl = CloseIconControl;
export const EditIconControl = /* @__PURE__ */ createIconControl(Edit, 'Edit');
export const GearIconControl = /* @__PURE__ */ createIconControl(Settings, 'Settings');
export const HelpIconControl = /* @__PURE__ */ createIconControl(CircleQuestion, 'Help');
export const HistoryIconControl = /* @__PURE__ */ createIconControl(ClockCounterclockwise, 'History');
export const MinimizeIconControl = /* @__PURE__ */ createIconControl(Minimize, 'Minimize');
export const NewWindowIconControl = /* @__PURE__ */ createIconControl(NewWindow, 'New Window');
export const OverflowIconControl = /* @__PURE__ */ createIconControl(OverflowVertical, 'More Options');
