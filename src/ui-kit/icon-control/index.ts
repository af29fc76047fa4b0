export { IconControl, createIconControl, type IconControlProps, type IconControlSize, type IconControlPreset } from './IconControl.js';
export * from './presets.js';
export { IconSizes, shapes, sizes, iconControlStyles } from './styles.js';
