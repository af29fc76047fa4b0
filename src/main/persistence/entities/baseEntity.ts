import 'reflect-metadata';
import { Column, CreateDateColumn, DeleteDateColumn, PrimaryGeneratedColumn, UpdateDateColumn } from 'typeorm';

// Column types are always given: the TypeScript runner emits no decorator metadata. Fields are
// declared, not defined: a row object holds only what it is given, and making one costs no
// field definitions (a tenth of writing a row).

/** Columns every row carries: identity, stamps and the sync flag of the repository that wrote it. */
export abstract class BaseEntity {
  @PrimaryGeneratedColumn('uuid')
  declare id: string;

  @CreateDateColumn({ type: 'datetime' })
  declare createdDate: Date;

  @UpdateDateColumn({ type: 'datetime' })
  declare modifiedDate: Date;

  @Column('boolean', { default: false })
  declare isSyncAllowed: boolean;
}

/** Adds the soft-delete mark and the sync bookkeeping. */
export abstract class SyncableEntity extends BaseEntity {
  @DeleteDateColumn({ type: 'datetime', nullable: true })
  declare deletedAt: Date | null;

  @Column('boolean', { default: false })
  declare isSynced: boolean;

  @Column('datetime', { nullable: true })
  declare lastSyncedTime: Date | null;
}
