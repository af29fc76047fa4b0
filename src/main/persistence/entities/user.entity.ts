import { Column, Entity, OneToMany } from 'typeorm';
import type { UserMetadata, UserRecordPreferences } from '../../state/model/index.js';
import type { App } from './app.entity.js';
import { SyncableEntity } from './baseEntity.js';
import { APP_ENTITY_NAME, USER_ENTITY_NAME, WINDOW_ENTITY_NAME } from './names.js';
import type { Window } from './window.entity.js';

// Relations name their target by table name, so entity modules never import each other at run time.

@Entity(USER_ENTITY_NAME)
export class User extends SyncableEntity {
  @Column('simple-json')
  declare metadata: UserMetadata;

  @Column('simple-json')
  declare preferences: UserRecordPreferences;

  @Column('text')
  declare authId: string;

  @OneToMany(APP_ENTITY_NAME, 'user')
  declare apps?: App[];

  @OneToMany(WINDOW_ENTITY_NAME, 'user')
  declare windows?: Window[];
}
