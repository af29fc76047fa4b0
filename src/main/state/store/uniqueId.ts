import { v4 as uuidv4 } from 'uuid';

/** A new record id: "$" followed by a version 4 UUID. */
export function generateUniqueId(): string {
  return `$${uuidv4()}`;
}
