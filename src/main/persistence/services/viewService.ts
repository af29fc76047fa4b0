/*
 * Reads view rows through a repository resolved on use and maps them to state records, singly or
 * in bulk.
 */
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import type { ViewRepository } from '../repositories/viewRepository.js';
import type { ViewRecord } from '../../state/model/index.js';

export class ViewService {
  readonly getviewDBService: () => ViewRepository;

  constructor(resolveRepository: () => ViewRepository) {
    this.getviewDBService = resolveOnce(resolveRepository);
  }

  async getViewById(id: string): Promise<ViewRecord | undefined> {
    // No row gives undefined rather than an error, so callers must handle a view that is gone.
    const row = await this.getviewDBService().getViewById(id);
    return row ? EntityToStateMapper.viewStateFromViewEntity(row) : undefined;
  }

  /** Records of the live views among those ids, in no set order. */
  async getViewsByIds(ids: readonly string[]): Promise<ViewRecord[]> {
    // An empty list still goes to the repository; there is no early return here.
    const rows = await this.getviewDBService().getViewsByIds(ids);
    return rows.map((row) => EntityToStateMapper.viewStateFromViewEntity(row));
  }
}
