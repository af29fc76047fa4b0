import { useCallback, useId, type Ref, type SVGProps } from 'react';
import { SLOT_KEY } from '../utils/slots.js';
import { ownValue } from '../utils/ownLookup.js';
import { iconColors, iconSizes, SLOT_TOKEN } from './foundation.js';
import type { GlyphDeclaration, GlyphShape } from './types.js';

export interface GlyphProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  size?: string;
  color?: string;
  [attribute: string]: unknown;
}

export interface GlyphComponent {
  (props: GlyphProps): React.JSX.Element;
  readonly displayName: string;
  readonly [SLOT_KEY]: typeof SLOT_TOKEN;
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const DEFAULT_SIZE = iconSizes.medium;

/** Width and height for a size name: its first hyphen dropped, looked up by own keys only. */
export function resolveGlyphSize(size: string | undefined): string | undefined {
  if (size === undefined || size === '') return DEFAULT_SIZE;
  const key = size.replace('-', '');
  if (key === '') return DEFAULT_SIZE;
  return ownValue(iconSizes, key);
}

/** The fixed attributes every glyph root starts with, brand marks included; the caller's follow. */
export function glyphRootAttributes(length: string | undefined, viewBox: string): SVGProps<SVGSVGElement> {
  return { width: length, height: length, viewBox, fill: 'none', xmlns: SVG_NAMESPACE, color: 'currentColor', focusable: 'false', 'aria-hidden': 'true' };
}

/** Marks a drawing function as a glyph of the kit under its name. */
export function asGlyphComponent(draw: (props: GlyphProps) => React.JSX.Element, name: string): GlyphComponent {
  return Object.assign(draw, { displayName: name, [SLOT_KEY]: SLOT_TOKEN }) as unknown as GlyphComponent;
}

/** An alias's colour, or the given value unchanged. */
export function resolveGlyphColor(color: string | undefined): string | undefined {
  if (color === undefined || color === '') return color;
  return ownValue(iconColors, color) ?? color;
}

/**
 * The caller's size name stays on the root as written ("x-small" included). The runtime keeps
 * only numbers in a "size" attribute, so the text is set on the element itself.
 */
function useSizeAttribute(size: string | undefined, callerRef: Ref<SVGSVGElement> | undefined) {
  return useCallback(
    (element: SVGSVGElement | null) => {
      if (element) {
        if (size === undefined) element.removeAttribute('size');
        else element.setAttribute('size', String(size));
      }
      if (typeof callerRef === 'function') callerRef(element);
      else if (callerRef) (callerRef as { current: SVGSVGElement | null }).current = element;
    },
    [size, callerRef],
  );
}

const urlOf = (scope: string, localId: string): string => `url(#${scope}-${localId})`;

function drawShape(shape: GlyphShape, index: number, scope: string) {
  if (shape.kind === 'circle') return <circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill="currentColor" />;
  return (
    <path
      key={index}
      {...(shape.evenOdd ? { fillRule: 'evenodd' as const, clipRule: 'evenodd' as const } : {})}
      d={shape.d}
      fill={shape.fill ?? 'currentColor'}
      {...(shape.style ? { style: shape.style } : {})}
      {...(shape.clipPath ? { clipPath: urlOf(scope, shape.clipPath) } : {})}
      {...(shape.mask ? { mask: urlOf(scope, shape.mask) } : {})}
    />
  );
}

/**
 * The one body of every glyph: the size and colour worked out from the icon foundation, the
 * fixed root attributes, then the caller's, then the glyph's own shapes. Clip and mask ids are
 * scoped per drawn instance, so two glyphs on a page never share one.
 */
export function createGlyph(declaration: GlyphDeclaration): GlyphComponent {
  const { name, shapes, definitions = [], replacement } = declaration;
  const viewBox = declaration.grid === 20 ? '0 0 20 20' : '0 0 24 24';
  const warned = new Set<string>();
  const usesIds = definitions.length > 0;

  const Glyph = (props: GlyphProps) => {
    if (replacement !== undefined && !warned.has(name)) {
      warned.add(name);
      console.warn(`[@cardellum/icons] ${name} is deprecated and will be removed in a future release. Use ${replacement} instead.`);
    }
    // `usesIds` is fixed per glyph, so the hook order never changes between drawings.
    const scope = usesIds ? useId().replace(/:/g, '') : '';
    const size = resolveGlyphSize(props.size);
    const sizeRef = useSizeAttribute(props.size, props.ref as Ref<SVGSVGElement> | undefined);
    const color = resolveGlyphColor(props.color);
    const own = color === undefined || color === props.color ? props : { ...props, color };
    return (
      <svg
        {...glyphRootAttributes(size, viewBox)}
        {...(own as SVGProps<SVGSVGElement>)}
        ref={sizeRef}
      >
        {shapes.map((shape, index) => drawShape(shape, index, scope))}
        {usesIds ? (
          <defs>
            {definitions.map((definition) =>
              definition.kind === 'clipPath' ? (
                <clipPath key={definition.id} id={`${scope}-${definition.id}`}>
                  <path d={definition.d} fill="#fff" />
                </clipPath>
              ) : (
                <mask key={definition.id} id={`${scope}-${definition.id}`}>
                  <path d={definition.d} fill="#fff" />
                </mask>
              ),
            )}
          </defs>
        ) : null}
      </svg>
    );
  };
  return asGlyphComponent(Glyph, name);
}
