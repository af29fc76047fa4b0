import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import { SyncableEntity } from './baseEntity.js';
import { TABS_ENTITY_NAME, VIEW_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { View } from './view.entity.js';
import type { Window } from './window.entity.js';

@Entity(TABS_ENTITY_NAME)
export class Tab extends SyncableEntity {
  @Column('text', { nullable: true })
  parentId!: string | null;

  @Column('integer', { nullable: true })
  parentType!: number | null;

  @Column('text')
  type!: string;

  @Column('boolean')
  active!: boolean;

  @Column('boolean', { nullable: true })
  pinned!: boolean | null;

  @Column('simple-json')
  viewIds!: string[];

  @ManyToOne(WINDOW_ENTITY_NAME, 'tabs', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'windowId' })
  window?: Window | null;

  @OneToMany(VIEW_ENTITY_NAME, 'tab')
  views?: View[];
}
