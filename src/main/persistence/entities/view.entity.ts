import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import type { Bounds } from '../../state/model/index.js';
import { SyncableEntity } from './baseEntity.js';
import { TABS_ENTITY_NAME, VIEW_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { Tab } from './tab.entity.js';
import type { Window } from './window.entity.js';

@Entity(VIEW_ENTITY_NAME)
export class View extends SyncableEntity {
  @Column('text', { nullable: true })
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('text')
  declare type: string;

  @Column('simple-json')
  declare bounds: Bounds;

  @Column('text', { nullable: true })
  declare url: string | null;

  @ManyToOne(TABS_ENTITY_NAME, 'views', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'tabId' })
  declare tab?: Tab | null;

  @ManyToOne(WINDOW_ENTITY_NAME, 'views', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'windowId' })
  declare window?: Window | null;

  @ManyToOne(VIEW_ENTITY_NAME, 'views', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'viewId' })
  declare view?: View | null;

  @OneToMany(VIEW_ENTITY_NAME, 'view')
  declare views?: View[];
}
