// Loading the index makes every glyph unit available, the brand marks included; only the
// glyphs the icon controls show are passed on by name.
import './generated/index.js';
import './brand/Coinvale.js';
import './brand/Crewmark.js';
import './brand/Fernwick.js';
import './brand/Glimmerline.js';
import './brand/Norvane.js';
import './brand/NorvaneLogo.js';
import './brand/Quillon.js';
import './brand/QuillonFullService.js';
import './brand/Tallowgate.js';
import './brand/Vellumix.js';

export { ChevronDown } from './generated/ChevronDown.js';
export { ChevronLeft } from './generated/ChevronLeft.js';
export { ChevronRight } from './generated/ChevronRight.js';
export { CircleQuestion } from './generated/CircleQuestion.js';
export { ClockCounterclockwise } from './generated/ClockCounterclockwise.js';
export { Close } from './generated/Close.js';
export { Edit } from './generated/Edit.js';
export { Minimize } from './generated/Minimize.js';
export { NewWindow } from './generated/NewWindow.js';
export { OverflowVertical } from './generated/OverflowVertical.js';
export { Settings } from './generated/Settings.js';
export { SLOT_TOKEN, iconColorAliases, iconColors, iconSizes, sizes, type IconSizeKey, type IconColorAlias } from './foundation.js';
export * from './defaultSizes.js';
export { Box, type BoxProps } from './Box.js';
export { createGlyph, resolveGlyphSize, resolveGlyphColor, type GlyphComponent, type GlyphProps } from './template.js';
export type { GlyphDeclaration, GlyphShape, GlyphDefinition } from './types.js';
