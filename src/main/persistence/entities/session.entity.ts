import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import type { CompanyRecord } from '../../state/model/index.js';
import type { App } from './app.entity.js';
import { SyncableEntity } from './baseEntity.js';
import type { Bookmark } from './bookmark.entity.js';
import { APP_ENTITY_NAME, BOOKMARK_TABLE_NAME, SESSION_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { Window } from './window.entity.js';

@Entity(SESSION_ENTITY_NAME)
export class Session extends SyncableEntity {
  @Column('text', { nullable: true })
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('text', { nullable: true })
  declare sessionName: string | null;

  @Column('text', { nullable: true })
  declare colorHexcode: string | null;

  @Column('boolean', { nullable: true })
  declare isBraidEnabled: boolean | null;

  @Column('simple-json')
  declare company: CompanyRecord;

  @Column('simple-json', { nullable: true })
  declare bookmarkIds: string[] | null;

  @Column('simple-json', { nullable: true })
  declare bookmarkIdsForSplitView: string[] | null;

  @Column('boolean', { nullable: true })
  declare bookmarksMigrated: boolean | null;

  @ManyToOne(APP_ENTITY_NAME, 'sessions', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'appId' })
  declare app?: App | null;

  @OneToMany(WINDOW_ENTITY_NAME, 'session')
  declare windows?: Window[];

  @OneToMany(BOOKMARK_TABLE_NAME, 'session')
  declare bookmarks?: Bookmark[];
}
