/*
 * Builds small React components that draw a tag with a class name of their own. styled brings its
 * arguments into one form, a tag list and an options object, and makeStyled builds the component
 * from them. For several tags composeBase calls makeStyled again on the inner ones, so a list
 * becomes a chain of components linked through `as`. Each result also carries a slot token, by
 * which createSlots can recognise its elements.
 */
import type { ElementType, ReactNode, Ref } from 'react';
import { cx } from './classMap.js';
import { SLOT_KEY } from './slots.js';

export interface StyledOptions {
  class?: string;
  description?: string;
  name?: string;
  slot?: symbol;
}

export interface StyledProps {
  as?: ElementType;
  className?: string;
  children?: ReactNode;
  ref?: Ref<Element>;
  [attribute: string]: unknown;
}

export interface StyledComponent {
  (props: StyledProps): ReactNode;
  displayName?: string;
  description: string;
  [SLOT_KEY]: symbol;
}

/** A list of tags composes as nested `as`: the first tag innermost, the last drawn outermost. */
function composeBase(tags: readonly ElementType[]): { base: ElementType; inner?: ElementType } {
  const last = tags[tags.length - 1];
  if (last === undefined) throw new Error('styled needs at least one tag');
  if (tags.length === 1) return { base: last };
  const innerTags = tags.slice(0, -1);
  // For ['a', B, C] the base is C and the inner part is a component made from ['a', B], which in
  // turn draws B with `as` set to 'a'.
  return { base: last, inner: innerTags.length === 1 ? innerTags[0] : makeStyled(innerTags, {}) };
}

function tagLabel(tag: ElementType | undefined): string {
  if (typeof tag === 'string') return tag;
  return (tag as { displayName?: string; name?: string } | undefined)?.displayName ?? (tag as { name?: string } | undefined)?.name ?? 'component';
}

function makeStyled(tags: readonly ElementType[], options: StyledOptions): StyledComponent {
  const { base, inner } = composeBase(tags);
  const Component = (({ as, className, ...rest }: StyledProps) => {
    const Element = (as ?? base) as ElementType;
    // A caller's own `as` replaces the base, and the inner tags are then left out as well.
    const asProp = as === undefined && inner !== undefined ? { as: inner } : {};
    // An empty class text becomes undefined, so no empty class attribute is written.
    return <Element {...asProp} {...rest} className={cx(options.class, className) || undefined} />;
  }) as StyledComponent;
  const first = tagLabel(tags[0]);
  // A fresh symbol is unique even when its label repeats: two components made from 'div' fill
  // different slots unless both are given the same token.
  Component[SLOT_KEY] = options.slot ?? Symbol(first);
  if (options.name !== undefined) Component.displayName = options.name;
  const sentence = `This component accepts all HTML attributes for a "${first}" element.`;
  Component.description = options.description ? `${options.description} ${sentence}` : sentence;
  return Component;
}

/** A small component maker: a tag (or a composition of tags) with a class of its own. */
export function styled(tags: ElementType | readonly ElementType[], options: string | StyledOptions = {}): StyledComponent {
  const list = Array.isArray(tags) ? (tags as readonly ElementType[]) : [tags as ElementType];
  return makeStyled(list, typeof options === 'string' ? { class: options } : options);
}
