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
  parentId!: string | null;

  @Column('integer', { nullable: true })
  parentType!: number | null;

  @Column('text', { nullable: true })
  sessionName!: string | null;

  @Column('text', { nullable: true })
  colorHexcode!: string | null;

  @Column('boolean', { nullable: true })
  isBraidEnabled!: boolean | null;

  @Column('simple-json')
  company!: CompanyRecord;

  @Column('simple-json', { nullable: true })
  bookmarkIds!: string[] | null;

  @Column('simple-json', { nullable: true })
  bookmarkIdsForSplitView!: string[] | null;

  @Column('boolean', { nullable: true })
  bookmarksMigrated!: boolean | null;

  @ManyToOne(APP_ENTITY_NAME, 'sessions', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'appId' })
  app?: App | null;

  @OneToMany(WINDOW_ENTITY_NAME, 'session')
  windows?: Window[];

  @OneToMany(BOOKMARK_TABLE_NAME, 'session')
  bookmarks?: Bookmark[];
}
