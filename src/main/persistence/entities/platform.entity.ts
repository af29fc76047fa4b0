import { Column, Entity } from 'typeorm';
import type { PlatformPreferences } from '../../state/model/index.js';
import { SyncableEntity } from './baseEntity.js';
import { PLATFORM_ENTITY_NAME } from './names.js';

@Entity(PLATFORM_ENTITY_NAME)
export class PlatformEntity extends SyncableEntity {
  @Column('text', { nullable: true })
  version!: string | null;

  @Column('boolean', { nullable: true })
  isDebugMode!: boolean | null;

  @Column('text', { nullable: true })
  os!: string | null;

  @Column('text', { nullable: true })
  arch!: string | null;

  @Column('text', { nullable: true })
  env!: string | null;

  @Column('simple-json')
  preferences!: Partial<PlatformPreferences>;

  @Column('text', { nullable: true })
  featureFlags!: string | null;
}
