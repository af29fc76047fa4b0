import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import { SyncableEntity } from './baseEntity.js';
import { TABS_ENTITY_NAME, VIEW_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { View } from './view.entity.js';
import type { Window } from './window.entity.js';

@Entity(TABS_ENTITY_NAME)
export class Tab extends SyncableEntity {
  @Column('text', { nullable: true })
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('text')
  declare type: string;

  @Column('boolean')
  declare active: boolean;

  @Column('boolean', { nullable: true })
  declare pinned: boolean | null;

  @Column('simple-json')
  declare viewIds: string[];

  @ManyToOne(WINDOW_ENTITY_NAME, 'tabs', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'windowId' })
  declare window?: Window | null;

  @OneToMany(VIEW_ENTITY_NAME, 'tab')
  declare views?: View[];
}
