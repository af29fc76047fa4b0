import { logger } from './loggerFacade.js';

function segmentInitials(segment: string): string {
  if (segment.length === 0) return '';
  const capitals = segment.slice(1).match(/[A-Z]/g) ?? [];
  return segment[0] + capitals.join('').toLowerCase();
}

/**
 * Tracking id of a tracked handler: "tb_<kind>_<path initials>_<suffix>", or the empty text
 * for an untracked one (no suffix).
 */
export function generateEventId(kind: unknown, path?: string | null, suffix?: string | null): string {
  if (!suffix) return '';
  try {
    if (typeof kind !== 'string') throw new TypeError(`kind must be a text, got ${typeof kind}`);
    const initials = path ? path.split('.').map(segmentInitials).join('') : '';
    return ['tb', kind.toLowerCase(), ...(path ? [initials] : []), suffix].join('_');
  } catch (error) {
    logger.error({ message: `Error while generating event ID: ${String(error)}` });
    return '';
  }
}
