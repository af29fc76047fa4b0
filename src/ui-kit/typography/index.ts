export { Typography, default, variantMap, weightMap, D1, D2, D3, D4, H1, H2, H3, H4, H5, H6, B1, B2, B3, B4, Thin, Regular, Medium, Demi, Bold, Heavy, type TypographyProps, type Variant, type Weight } from './Typography.js';
export { typographyStyles } from './styles.js';
