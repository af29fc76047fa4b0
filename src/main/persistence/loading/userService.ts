import type { UserRecord } from '../../state/model/index.js';
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import { UserRepository } from '../repositories/userRepository.js';
import { loadingContext, type LoadingContext } from './context.js';
import { onlyOne } from './onlyOne.js';

/** A user key: an account id or a user record id. */
export type UserKey = string | null | undefined;

const hasKey = (key: UserKey): key is string => typeof key === 'string' && key.length > 0;

/** Brings the user into the state: from the state, else the database, else a new record. */
export class UserService {
  readonly getUserDBService: () => UserRepository;

  constructor(private readonly context: LoadingContext = loadingContext) {
    this.getUserDBService = resolveOnce(() => context.container().resolve(UserRepository));
  }

  /** Delivers the user's id. Without a key nothing can match, and no user is made up. */
  async loadUser(userKey: UserKey): Promise<string> {
    if (!hasKey(userKey)) throw new Error('UserService: loadUser needs an account id or a user id');
    const found = this.findUserInStore(userKey) ?? (await this.loadUserFromDb(userKey));
    if (found) return found;
    const user = this.context.provider().createNewDefaultUser();
    user.metadata.authId = userKey;
    user.preferences.zoom = 1;
    this.context.provider().addUser(user);
    return user.id;
  }

  /**
   * The user that start-up popups hang on before anyone has signed in: the first user in the
   * state, else the first stored one, else a new record without an account id. Sign-in never
   * comes here, so a keyless call can never pick someone else's account.
   */
  async loadAnyUser(): Promise<string> {
    const inState = Object.values(this.context.provider().getState().users)[0];
    if (inState) return inState.id;
    const row = await this.getUserDBService().getFirstUser();
    const user = row ? EntityToStateMapper.userStateFromUserEntity(row) : this.context.provider().createNewDefaultUser();
    if (!row) user.preferences.zoom = 1;
    this.context.provider().addUser(user);
    return user.id;
  }

  /** The user with that id, else the one user whose account id it is. */
  findUserInStore(userKey: UserKey): string | undefined {
    if (!hasKey(userKey)) return undefined;
    const provider = this.context.provider();
    if (provider.getUserById(userKey)) return userKey;
    const users = Object.values(provider.getState().users).filter((user) => user.metadata?.authId === userKey);
    return onlyOne(users)?.id;
  }

  /** The stored user of that account id, added to the state. */
  async loadUserFromDb(userKey: UserKey): Promise<string | undefined> {
    if (!hasKey(userKey)) return undefined;
    const user = await this.getUserByAuthId(userKey);
    if (!user) return undefined;
    this.context.provider().addUser(user);
    return user.id;
  }

  async getUserByAuthId(authId: string): Promise<UserRecord | undefined> {
    if (!authId) return undefined;
    const row = await this.getUserDBService().getUserByAuthId(authId);
    return row ? EntityToStateMapper.userStateFromUserEntity(row) : undefined;
  }
}
