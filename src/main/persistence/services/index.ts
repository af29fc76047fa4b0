/*
 * Builds the shared instance of each table service and passes on their classes. Loading it
 * resolves no repository, since each service is given a function to call later. The metadata
 * import stays first because tsyringe checks for the Reflect polyfill while it loads.
 */
import 'reflect-metadata';
import { container } from 'tsyringe';
import { appStore } from '../../state/vxo/appStore.js';
import { BookmarkRepository } from '../repositories/bookmarkRepository.js';
import { TabRepository } from '../repositories/tabRepository.js';
import { ViewRepository } from '../repositories/viewRepository.js';
import { WindowRepository } from '../repositories/windowRepository.js';
import { BookmarkService } from './bookmarkService.js';
import { TabService } from './tabService.js';
import { ViewService } from './viewService.js';
import { WindowService } from './windowService.js';

export { BookmarkService, TabService, ViewService, WindowService };
export type { StateReader } from './windowService.js';

// The shared table services; their repositories come from the service container on first use.
export const bookmarkService = new BookmarkService(() => container.resolve(BookmarkRepository));
export const tabService = new TabService(() => container.resolve(TabRepository));
export const viewService = new ViewService(() => container.resolve(ViewRepository));
/**
 * The second function runs on each lookup in the tree, so a lookup sees the current state, not the
 * one at load time.
 */
export const windowService = new WindowService(
  () => container.resolve(WindowRepository),
  () => appStore.provider,
);
