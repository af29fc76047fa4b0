import type { CSSProperties, SVGProps } from 'react';
import { asGlyphComponent, glyphRootAttributes, resolveGlyphSize, type GlyphComponent, type GlyphProps } from '../template.js';

/** One drawn part of a brand mark, always in a fixed colour of its own (or none at all). */
export type BrandPart =
  | { kind: 'path'; d: string; fill?: string; evenOdd?: boolean; style?: CSSProperties }
  | { kind: 'rect'; width: number; height: number; rx: number; fill: string; style?: CSSProperties };

export interface BrandDeclaration {
  name: string;
  /** "0 0 24 24" unless the mark is a wordmark of its own proportions. */
  viewBox?: string;
  parts: readonly BrandPart[];
}

const warningOf = (name: string) =>
  `[@cardellum/icons] Brand icon ${name} is deprecated and will be removed in a future release. Import it from @cardellum/logos instead. Contact #ask-tsl for migration guidance.`;

function drawPart(part: BrandPart, index: number) {
  if (part.kind === 'rect') {
    return <rect key={index} width={part.width} height={part.height} rx={part.rx} fill={part.fill} {...(part.style ? { style: part.style } : {})} />;
  }
  return (
    <path
      key={index}
      {...(part.evenOdd ? { fillRule: 'evenodd' as const, clipRule: 'evenodd' as const } : {})}
      d={part.d}
      {...(part.fill !== undefined ? { fill: part.fill } : {})}
      {...(part.style ? { style: part.style } : {})}
    />
  );
}

/**
 * A brand mark: the glyph root and size of every glyph, but its parts keep their own colours,
 * so no colour alias is resolved and `color` changes nothing drawn; `size` only sizes the root.
 * Each mark warns once per page, on its first drawing, that it is deprecated.
 */
export function createBrandGlyph({ name, viewBox = '0 0 24 24', parts }: BrandDeclaration): GlyphComponent {
  const warned = new Set<string>();
  const Brand = ({ size, ...rest }: GlyphProps) => {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(warningOf(name));
    }
    return (
      <svg {...glyphRootAttributes(resolveGlyphSize(size), viewBox)} {...(rest as SVGProps<SVGSVGElement>)}>
        {parts.map(drawPart)}
      </svg>
    );
  };
  return asGlyphComponent(Brand, name);
}

/** A colour given twice: a hexadecimal fill, and the same channels in the display-p3 space as the style's fill. */
export function p3Fill(hex: string): { fill: string; style: CSSProperties } {
  const channel = (offset: number) => (parseInt(hex.slice(1 + offset * 2, 3 + offset * 2), 16) / 255).toFixed(4);
  return { fill: hex, style: { fill: `color(display-p3 ${channel(0)} ${channel(1)} ${channel(2)})`, fillOpacity: 1 } };
}

/** White given as the attribute and as the style's fill, as the two display-p3 marks draw it. */
export const whiteTwice = { fill: '#fff', style: { fill: '#fff', fillOpacity: 1 } } as const;

/** The path over the whole square that carries no fill of its own. */
export const UNFILLED_SQUARE = 'M0 0H24V24H0Z';

/** The badge disc that fills the square. */
export const BADGE_DISC = 'M12 0A12 12 0 1 1 12 24A12 12 0 1 1 12 0Z';
