/*
 * Reports what happens to a form field to a tracking sink that the host may have put on the global
 * object. The hook looks the sink up on each render and sends an 'init' record after mounting,
 * unless told to skip it. The handlers it returns make a record, run the field's own handler and
 * then pass the record on through a debounce. With no sink the field's own handlers come back as
 * they are, and no record is made.
 */
import { useEffect, useRef, type ChangeEvent, type FocusEvent } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { debounce } from './debounce.js';

export const HANDLER_DEBOUNCE_MS = 600;

export type TrackedAction = 'init' | 'onChange' | 'onFocus' | 'onBlur';

export interface FieldTrackingRecord {
  timestamp: string;
  platform: 'web';
  fieldName: unknown;
  fieldLabel: unknown;
  actionName: TrackedAction;
  inputType: unknown;
  fieldId: unknown;
  /**
   * Says only whether the field holds a value, not which one; a numeric 0 counts as no data, the
   * text "0" as data.
   */
  fieldContainsData: boolean;
  placeholder: unknown;
  ariaLabel: unknown;
  componentInstanceTrackingId: unknown;
}

type FieldEvent = ChangeEvent<Element> | FocusEvent<Element>;
type Handler = (event: FieldEvent) => void;

export interface TrackedFieldProps {
  name?: unknown;
  label?: unknown;
  type?: unknown;
  id?: unknown;
  value?: unknown;
  placeholder?: unknown;
  ariaLabel?: unknown;
  'aria-label'?: unknown;
  componentInstanceTrackingId?: unknown;
  onChange?: Handler;
  onFocus?: Handler;
  onBlur?: Handler;
}

interface TrackingContext {
  sendTrackingData?: (record: FieldTrackingRecord) => void;
}

/**
 * Missing and undefined properties both become null, so the key survives JSON.stringify, which
 * would drop an undefined one.
 */
const field = (props: TrackedFieldProps, key: keyof TrackedFieldProps): unknown => (Object.hasOwn(props, key) ? (props[key] ?? null) : null);

/** The record maker of a field: one record per action name, stamped with the current time. */
export function trackingEventFactory(props: TrackedFieldProps): (actionName: TrackedAction) => FieldTrackingRecord {
  return (actionName) => ({
    timestamp: String(Date.now()),
    platform: 'web',
    fieldName: field(props, 'name'),
    fieldLabel: field(props, 'label'),
    actionName,
    inputType: field(props, 'type'),
    fieldId: field(props, 'id'),
    fieldContainsData: Boolean(props.value),
    placeholder: field(props, 'placeholder'),
    ariaLabel: field(props, 'ariaLabel'),
    componentInstanceTrackingId: field(props, 'componentInstanceTrackingId'),
  });
}

function trackingContext(): TrackingContext | undefined {
  const settings = (globalThis as { __designSystems?: { inputTrackingContext?: { value?: TrackingContext } & TrackingContext } }).__designSystems;
  const context = settings?.inputTrackingContext;
  if (!context) return undefined;
  // The sink may sit on the context itself or on an object under its `value`; the wrapped one
  // wins.
  return context.value ?? context;
}

const doNothing: Handler = () => undefined;

/** The field's handlers, reporting each interaction to the host's tracking sink when one is installed. */
export function useAnalyticsTracking(props: TrackedFieldProps, skipInit = false): { onChange: Handler; onFocus: Handler; onBlur: Handler } {
  const context = trackingContext();
  const instanceId = useRef<string | undefined>(undefined);
  // The ref keeps one id for the life of the component, so the records of one field can be joined;
  // without a context no id is made.
  if (context && instanceId.current === undefined) instanceId.current = uuidv4();
  const send = context?.sendTrackingData;
  const makeRecord = trackingEventFactory({
    ...props,
    ariaLabel: props['aria-label'] ?? props.ariaLabel,
    componentInstanceTrackingId: instanceId.current,
  });
  const initSent = useRef(false);
  useEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref keeps the second run
    // from sending another 'init'.
    if (!send || skipInit || initSent.current) return;
    initSent.current = true;
    send(makeRecord('init'));
  }, []); // once, after the field is first shown

  // This return has to stay below the hooks above: React needs the same hooks on each render, even
  // if a sink appears between two of them.
  if (!send) return { onChange: props.onChange ?? doNothing, onFocus: props.onFocus ?? doNothing, onBlur: props.onBlur ?? doNothing };
  const tracked = (action: Exclude<TrackedAction, 'init'>, own: Handler | undefined): Handler => {
    const sender = debounce(send, HANDLER_DEBOUNCE_MS);
    return (event) => {
      // The record is made before the field's own handler runs, so its time is that of the
      // interaction and not of the handler's end.
      const record = makeRecord(action);
      own?.(event);
      sender(record);
    };
  };
  return { onChange: tracked('onChange', props.onChange), onFocus: tracked('onFocus', props.onFocus), onBlur: tracked('onBlur', props.onBlur) };
}
