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
  declare parentId: string | null;

  @Column('integer', { nullable: true })
  declare parentType: number | null;

  @Column('text')
  declare name: string;

  @Column('text', { nullable: true })
  declare lastActiveRealmId: string | null;

  @Column('text', { nullable: true })
  declare userAgent: string | null;

  @Column('simple-json')
  declare preferences: Partial<AppRecordPreferences>;

  @ManyToOne(USER_ENTITY_NAME, 'apps', { nullable: true, onDelete: 'SET NULL' })
  @JoinColumn({ name: 'userId' })
  declare user?: User | null;

  @OneToMany(SESSION_ENTITY_NAME, 'app')
  declare sessions?: Session[];

  @OneToMany(WINDOW_ENTITY_NAME, 'app')
  declare windows?: Window[];
}
