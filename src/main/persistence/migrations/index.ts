import { Migration1740472621284 } from './1740472621284-migration.js';
import { Migration1744691387823 } from './1744691387823-migration.js';
import { Migration1745914202312 } from './1745914202312-migration.js';
import { Migration1751523098840 } from './1751523098840-migration.js';
import { Migration1754353730610 } from './1754353730610-migration.js';
import { Migration1754417703619 } from './1754417703619-migration.js';
import { Migration1756640217923 } from './1756640217923-migration.js';
import { Migration1757394276961 } from './1757394276961-migration.js';

/** Every schema migration this version knows, oldest first. Listed, not globbed, so bundling keeps them. */
export const MIGRATIONS = [
  Migration1740472621284,
  Migration1744691387823,
  Migration1745914202312,
  Migration1751523098840,
  Migration1754353730610,
  Migration1754417703619,
  Migration1756640217923,
  Migration1757394276961,
] as const;
