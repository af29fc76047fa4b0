/*
 * Gives its children a z-index read from the counter callbacks in its props. Rendering with
 * `assignZIndex` raises the counter once and remembers the level it then reads. That level is let
 * go when both flags are off or the component unmounts. Without `assignZIndex` the current level
 * is read and the counter stays as it is.
 */
import { Children, cloneElement, isValidElement, useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export interface ZIndexProps {
  assignZIndex?: boolean;
  disableZIndex?: boolean;
  incrementBaseZIndex?: () => number;
  decrementBaseZIndex?: () => number;
  getCurrentBaseZIndex?: () => number;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Takes a stacking level from a manager and stamps it on its children's style. */
export function ZIndexBase({ assignZIndex = false, disableZIndex = false, incrementBaseZIndex, decrementBaseZIndex, getCurrentBaseZIndex, style, children }: ZIndexProps) {
  const held = useRef<number | undefined>(undefined);
  const operations = useRef({ decrementBaseZIndex, getCurrentBaseZIndex });
  // Refreshed on each render, so the cleanup created at mount still calls the latest callbacks.
  operations.current = { decrementBaseZIndex, getCurrentBaseZIndex };

  // The check on `held` keeps re-renders from raising the counter again: from 4, the first render
  // raises it to 5 and later ones keep 5.
  if (assignZIndex && held.current === undefined && !disableZIndex) {
    incrementBaseZIndex?.();
    held.current = getCurrentBaseZIndex?.();
  }

  const release = (): void => {
    const { decrementBaseZIndex: decrement, getCurrentBaseZIndex: current } = operations.current;
    // A level that is no longer the top is forgotten without lowering the counter.
    if (held.current !== undefined && decrement && current && held.current === current()) decrement();
    held.current = undefined;
  };
  const bothUnset = !assignZIndex && !disableZIndex;
  useEffect(() => {
    if (bothUnset) release();
  }, [bothUnset]);
  useEffect(() => release, []);

  const level = assignZIndex ? (held.current ?? getCurrentBaseZIndex?.()) : getCurrentBaseZIndex?.();
  // Without a level the children are not drawn either.
  if (level === undefined) return null;
  if (disableZIndex) return <>{Children.only(children)}</>;
  return (
    <>
      {Children.map(children, (child) => {
        if (!isValidElement<{ style?: CSSProperties }>(child)) return child;
        return cloneElement(child as ReactElement<{ style?: CSSProperties }>, { style: { ...child.props.style, ...style, zIndex: level } });
      })}
    </>
  );
}
ZIndexBase.displayName = 'ZIndex';

export default ZIndexBase;
