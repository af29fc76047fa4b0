/**
 * CSS lengths for six icon sizes, rising by 4px a step.
 */
export const iconXSmallDefaultSize = '16px';
export const iconSmallDefaultSize = '20px';
export const iconMediumDefaultSize = '24px';
export const iconLargeDefaultSize = '28px';
export const iconXLargeDefaultSize = '32px';
export const iconXxLargeDefaultSize = '36px';
