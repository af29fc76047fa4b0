import { ChevronDown, ChevronLeft, ChevronRight, CircleQuestion, ClockCounterclockwise, Close, Edit, Minimize, NewWindow, OverflowVertical, Settings } from '../icons/index.js';
import { createIconControl } from './IconControl.js';

export const ChevronDownIconControl = createIconControl(ChevronDown, 'Expand Menu');
export const ChevronLeftIconControl = createIconControl(ChevronLeft, 'Close');
export const ChevronRightIconControl = createIconControl(ChevronRight, 'Expand Panel');
export const CloseIconControl = createIconControl(Close, 'Close');
export const VXCloseIconControl = CloseIconControl;
export const EditIconControl = createIconControl(Edit, 'Edit');
export const GearIconControl = createIconControl(Settings, 'Settings');
export const HelpIconControl = createIconControl(CircleQuestion, 'Help');
export const HistoryIconControl = createIconControl(ClockCounterclockwise, 'History');
export const MinimizeIconControl = createIconControl(Minimize, 'Minimize');
export const NewWindowIconControl = createIconControl(NewWindow, 'New Window');
export const OverflowIconControl = createIconControl(OverflowVertical, 'More Options');
