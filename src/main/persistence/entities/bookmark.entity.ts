import { Column, Entity, JoinColumn, ManyToOne } from 'typeorm';
import { SyncableEntity } from './baseEntity.js';
import { BOOKMARK_TABLE_NAME, SESSION_ENTITY_NAME } from './names.js';
import type { Session } from './session.entity.js';

@Entity(BOOKMARK_TABLE_NAME)
export class Bookmark extends SyncableEntity {
  @Column('text', { nullable: true })
  parentId!: string | null;

  @Column('integer', { nullable: true })
  parentType!: number | null;

  @Column('text')
  labelId!: string;

  @Column('boolean')
  isCustomLabel!: boolean;

  @Column('boolean')
  isVisible!: boolean;

  @Column('text')
  path!: string;

  @Column('text')
  label!: string;

  @Column('boolean')
  isVisibleForSplitView!: boolean;

  @ManyToOne(SESSION_ENTITY_NAME, 'bookmarks', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'sessionId' })
  session?: Session | null;
}
