import 'reflect-metadata';
import { Column, CreateDateColumn, DeleteDateColumn, PrimaryGeneratedColumn, UpdateDateColumn } from 'typeorm';

// Column types are always given: the TypeScript runner emits no decorator metadata.

/** Columns every row carries: identity, stamps and the sync flag of the repository that wrote it. */
export abstract class BaseEntity {
  @PrimaryGeneratedColumn('uuid')
  id!: string;

  @CreateDateColumn({ type: 'datetime' })
  createdDate!: Date;

  @UpdateDateColumn({ type: 'datetime' })
  modifiedDate!: Date;

  @Column('boolean', { default: false })
  isSyncAllowed!: boolean;
}

/** Adds the soft-delete mark and the sync bookkeeping. */
export abstract class SyncableEntity extends BaseEntity {
  @DeleteDateColumn({ type: 'datetime', nullable: true })
  deletedAt!: Date | null;

  @Column('boolean', { default: false })
  isSynced!: boolean;

  @Column('datetime', { nullable: true })
  lastSyncedTime!: Date | null;
}
