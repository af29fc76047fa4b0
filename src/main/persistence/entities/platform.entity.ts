import { Column, Entity } from 'typeorm';
import type { PlatformPreferences } from '../../state/model/index.js';
import { SyncableEntity } from './baseEntity.js';
import { PLATFORM_ENTITY_NAME } from './names.js';

@Entity(PLATFORM_ENTITY_NAME)
export class PlatformEntity extends SyncableEntity {
  @Column('text', { nullable: true })
  declare version: string | null;

  @Column('boolean', { nullable: true })
  declare isDebugMode: boolean | null;

  @Column('text', { nullable: true })
  declare os: string | null;

  @Column('text', { nullable: true })
  declare arch: string | null;

  @Column('text', { nullable: true })
  declare env: string | null;

  @Column('simple-json')
  declare preferences: Partial<PlatformPreferences>;

  @Column('text', { nullable: true })
  declare featureFlags: string | null;
}
