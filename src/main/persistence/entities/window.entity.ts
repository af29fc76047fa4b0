import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import type { App } from './app.entity.js';
import { SyncableEntity } from './baseEntity.js';
import { APP_ENTITY_NAME, SESSION_ENTITY_NAME, TABS_ENTITY_NAME, USER_ENTITY_NAME, VIEW_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { Session } from './session.entity.js';
import type { Tab } from './tab.entity.js';
import type { User } from './user.entity.js';
import type { View } from './view.entity.js';

@Entity(WINDOW_ENTITY_NAME)
export class Window extends SyncableEntity {
  @Column('text', { nullable: true })
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('boolean', { nullable: true })
  declare active: boolean | null;

  @Column('text')
  declare type: string;

  @Column('text')
  declare url: string;

  @Column('text', { nullable: true })
  declare masterWindowId: string | null;

  @Column('boolean')
  declare isFullScreen: boolean;

  @Column('simple-json')
  declare tabIds: string[];

  @ManyToOne(SESSION_ENTITY_NAME, 'windows', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'sessionId' })
  declare session?: Session | null;

  @ManyToOne(USER_ENTITY_NAME, 'windows', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'userId' })
  declare user?: User | null;

  @ManyToOne(APP_ENTITY_NAME, 'windows', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'appId' })
  declare app?: App | null;

  @ManyToOne(WINDOW_ENTITY_NAME, 'windows', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'windowId' })
  declare window?: Window | null;

  @OneToMany(TABS_ENTITY_NAME, 'window')
  declare tabs?: Tab[];

  @OneToMany(VIEW_ENTITY_NAME, 'window')
  declare views?: View[];

  @OneToMany(WINDOW_ENTITY_NAME, 'window')
  declare windows?: Window[];
}
