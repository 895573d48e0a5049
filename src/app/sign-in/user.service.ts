import { Injectable, inject } from '@angular/core';
import { DEFAULT_RIGHTS, type Rights, rightsFromRestrictions } from './rights';
import type { Logo, User } from './user';
import { UserApiService } from './user-api.service';

/**
 * The signed-in learner's profile, the institution's logo and the learner's rights, kept until
 * the account changes. Failed requests reach the caller unchanged and leave nothing cached.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(UserApiService);
  private user: User | undefined;
  private logo: Logo | undefined;
  private rights: Rights;
  // Counts account changes, so that an answer for the previous account is never kept.
  private generation = 0;
  // Counts changes of the rights, so that only the answer of the latest refresh is kept.
  private rightsChange = 0;
  private readonly resetListeners: (() => void)[] = [];

  constructor() {
    // Not a field initializer: the unit-test build leaves an imported name there unresolved when
    // the module that exports it is shared with another test file.
    this.rights = DEFAULT_RIGHTS;
  }

  /**
   * The cached profile. When none is cached and an id is given, it is fetched and cached first;
   * without an id nothing is fetched and the answer may be undefined.
   */
  async getUser(id?: number | string | null): Promise<User | undefined> {
    if (this.user || id === undefined || id === null) {
      return this.user;
    }
    const generation = this.generation;
    const user = await this.api.getUser(id);
    if (generation === this.generation) {
      this.user = user;
    }
    return user;
  }

  /** The cached logo, fetched and cached when none is cached. */
  async getLogo(): Promise<Logo> {
    if (this.logo) {
      return this.logo;
    }
    const generation = this.generation;
    const logo = await this.api.getLogo();
    if (generation === this.generation) {
      this.logo = logo;
    }
    return logo;
  }

  /**
   * The learner's rights. With refresh they are rebuilt from the institution's restrictions; a
   * failed request leaves the defaults in place and reaches the caller. Without refresh the
   * current record is returned, the defaults until the first refresh.
   */
  async getRights(refresh = false): Promise<Rights> {
    if (!refresh) {
      return this.rights;
    }
    this.resetRestriction();
    const change = this.rightsChange;
    const rights = rightsFromRestrictions(await this.api.getRestrictions());
    if (change === this.rightsChange) {
      this.rights = rights;
    }
    return rights;
  }

  /** Puts the rights back to the defaults. */
  resetRestriction(): void {
    this.rightsChange += 1;
    this.rights = DEFAULT_RIGHTS;
  }

  /** Forgets the profile and the logo and puts the rights back to the defaults, for a new account. */
  resetData(): void {
    this.generation += 1;
    this.user = undefined;
    this.logo = undefined;
    this.resetRestriction();
    for (const listener of this.resetListeners) {
      listener();
    }
  }

  /** Calls the listener at every `resetData`, so that other caches of the previous learner go too. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }
}
