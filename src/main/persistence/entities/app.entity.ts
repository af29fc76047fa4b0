import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import type { AppRecordPreferences } from '../../state/model/index.js';
import { SyncableEntity } from './baseEntity.js';
import { APP_ENTITY_NAME, SESSION_ENTITY_NAME, USER_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { Session } from './session.entity.js';
import type { User } from './user.entity.js';
import type { Window } from './window.entity.js';

@Entity(APP_ENTITY_NAME)
export class App extends SyncableEntity {
  @Column('text', { nullable: true })
  parentId!: string | null;

  @Column('integer', { nullable: true })
  parentType!: number | null;

  @Column('text')
  name!: string;

  @Column('text', { nullable: true })
  lastActiveRealmId!: string | null;

  @Column('text', { nullable: true })
  userAgent!: string | null;

  @Column('simple-json')
  preferences!: Partial<AppRecordPreferences>;

  @ManyToOne(USER_ENTITY_NAME, 'apps', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'userId' })
  user?: User | null;

  @OneToMany(SESSION_ENTITY_NAME, 'app')
  sessions?: Session[];

  @OneToMany(WINDOW_ENTITY_NAME, 'app')
  windows?: Window[];
}
