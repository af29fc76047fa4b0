import { Children, createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** Name of the static member that carries a component's slot token. */
export const SLOT_KEY = '_SLOT_';

type Slotted = { [SLOT_KEY]?: symbol };
type ComponentLike = ComponentType<never> | (Slotted & object);

/** A list stays a list; anything else becomes a list holding it. */
export function arrayify<T>(value: T | readonly T[]): T[] {
  return Array.isArray(value) ? [...(value as readonly T[])] : [value as T];
}

/** Nothing for an absent value, an empty text or a boolean; else the component holding the value. */
export function createInstanceIfDefined(value: unknown, component: ComponentType<{ children?: ReactNode }> | string): ReactElement | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return undefined;
  return createElement(component, null, value as ReactNode);
}

/** The "_SLOT_" member of an element's type, or of the thing itself. */
export function getSlotToken(target: unknown): symbol | undefined {
  if (target === undefined || target === null || target === '') return undefined;
  const holder = isValidElement(target) ? target.type : target;
  if ((typeof holder !== 'object' && typeof holder !== 'function') || holder === null) return undefined;
  const token = Object.hasOwn(holder, SLOT_KEY) ? (holder as Slotted)[SLOT_KEY] : undefined;
  return typeof token === 'symbol' ? token : undefined;
}

type Constructor = abstract new (...args: never[]) => unknown;

/** The element's type is the component, or a component class deriving from it (or its `render`). */
export function isComponentInstanceOf(element: unknown, component: unknown): boolean {
  if (!isValidElement(element)) return false;
  const type = element.type;
  if (type === component) return true;
  if (typeof type !== 'function' || typeof component !== 'function' && typeof component !== 'object') return false;
  if (!(type.prototype && 'render' in type.prototype)) return false;
  const render = (component as { render?: unknown } | null)?.render;
  const base = typeof render === 'function' ? render : component;
  return typeof base === 'function' && type.prototype instanceof (base as Constructor);
}

/** Whether the element belongs to the slot named by a token, or by a component's token. */
export function isSlotOf(element: unknown, target: symbol | ComponentLike): boolean {
  const token = typeof target === 'symbol' ? target : getSlotToken(target);
  if (token !== undefined) return getSlotToken(element) === token;
  return isComponentInstanceOf(element, target);
}

export type SlotMatcher = symbol | ComponentLike;
export type SlotMap = Readonly<Record<string, SlotMatcher | readonly SlotMatcher[]>>;

/** Sorts properties and children into the named slots of the map; the rest pass through. */
export function createSlots(properties: Readonly<Record<string, unknown>> & { children?: ReactNode }, slotMap: SlotMap, excluded: readonly string[] = []): Record<string, unknown> {
  const slotNames = Object.keys(slotMap);
  const matchers = new Map(slotNames.map((name) => [name, arrayify(slotMap[name] as SlotMatcher | readonly SlotMatcher[])]));
  const slots: Record<string, unknown> = {};
  for (const name of slotNames) {
    const first = matchers.get(name)?.[0];
    const given = Object.hasOwn(properties, name) ? properties[name] : undefined;
    if (typeof first === 'symbol') {
      if (given !== undefined && given !== null) throw new Error(`Cannot create instance for ${name} when using slot tokens. Use children instead.`);
      slots[name] = undefined;
    } else {
      slots[name] = first === undefined ? undefined : createInstanceIfDefined(given, first as ComponentType<{ children?: ReactNode }>);
    }
  }
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(properties)) {
    if (name === 'children' || slotNames.includes(name) || excluded.includes(name)) continue;
    kept[name] = value;
  }
  const remaining: ReactNode[] = [];
  Children.forEach(properties.children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    const slot = slotNames.find((name) => matchers.get(name)?.some((matcher) => isSlotOf(child, matcher)));
    if (slot === undefined) {
      remaining.push(child);
      return;
    }
    const held = slots[slot];
    slots[slot] = held === undefined || held === null ? child : [...arrayify(held), child];
  });
  const result: Record<string, unknown> = { ...kept, ...slots };
  if (remaining.length > 0) result.children = remaining;
  return result;
}
