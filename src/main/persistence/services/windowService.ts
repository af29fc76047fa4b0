import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import type { WindowRepository } from '../repositories/windowRepository.js';
import type { EntityType, VxoState, WindowRecord } from '../../state/model/index.js';

/** Whatever gives the main process's current state tree (the product store's provider). */
export interface StateReader {
  getState(): VxoState;
}

export class WindowService {
  readonly getWindowDBService: () => WindowRepository;
  private readonly stateReader: () => StateReader;

  constructor(resolveRepository: () => WindowRepository, resolveStateReader: () => StateReader) {
    this.getWindowDBService = resolveOnce(resolveRepository);
    this.stateReader = resolveStateReader;
  }

  async getWindowById(id: string): Promise<WindowRecord | undefined> {
    const row = await this.getWindowDBService().getWindowById(id);
    return row ? EntityToStateMapper.windowStateFromWindowEntity(row) : undefined;
  }

  /** Records of the live windows among those ids, in no set order. */
  async getWindowsByIds(ids: readonly string[]): Promise<WindowRecord[]> {
    const rows = await this.getWindowDBService().getWindowsByIds(ids);
    return rows.map((row) => EntityToStateMapper.windowStateFromWindowEntity(row));
  }

  async getWindowsBySessionIds(sessionIds: readonly string[]): Promise<WindowRecord[]> {
    const rows = await this.getWindowDBService().getWindowsBySessionIds(sessionIds);
    return rows.map((row) => EntityToStateMapper.windowStateFromWindowEntity(row));
  }

  /** The last window of the tree (table order) with that type and parent; reused for a company. */
  getwindowBasedOnSameParentIdAndWindowType(type: string, parentId: string, parentType: EntityType): string | undefined {
    let found: string | undefined;
    for (const window of this.windows()) {
      if (window.type === type && window.parentId === parentId && window.parentType === parentType) found = window.id;
    }
    return found;
  }

  /** The first window of the tree with that type, parent and master window, or null. */
  getWindowByParentIdAndMasterWindowId(
    type: string,
    parentId: string,
    parentType: EntityType,
    masterWindowId: string,
  ): string | null {
    const match = this.windows().find(
      (window) =>
        window.type === type &&
        window.parentId === parentId &&
        window.parentType === parentType &&
        window.masterWindowId === masterWindowId,
    );
    return match?.id ?? null;
  }

  private windows(): WindowRecord[] {
    return Object.values(this.stateReader().getState().windows);
  }
}
