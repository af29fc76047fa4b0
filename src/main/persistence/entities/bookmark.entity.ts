import { Column, Entity, JoinColumn, ManyToOne } from 'typeorm';
import { SyncableEntity } from './baseEntity.js';
import { BOOKMARK_TABLE_NAME, SESSION_ENTITY_NAME } from './names.js';
import type { Session } from './session.entity.js';

@Entity(BOOKMARK_TABLE_NAME)
export class Bookmark extends SyncableEntity {
  @Column('text', { nullable: true })
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('text')
  declare labelId: string;

  @Column('boolean')
  declare isCustomLabel: boolean;

  @Column('boolean')
  declare isVisible: boolean;

  @Column('text')
  declare path: string;

  @Column('text')
  declare label: string;

  @Column('boolean')
  declare isVisibleForSplitView: boolean;

  @ManyToOne(SESSION_ENTITY_NAME, 'bookmarks', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'sessionId' })
  declare session?: Session | null;
}
