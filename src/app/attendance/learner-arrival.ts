import type { WritableSignal } from '@angular/core';
import type { ErrorPanelData } from '../../global/error/error-panel-data';
import { readServerError } from '../../global/server-error';
import type { LocalStorageService } from '../shell/local-storage.service';
import type { NavigationService } from '../shell/navigation.service';
import { PAGE_PATHS } from '../shell/page-paths';
import type { Rights } from '../sign-in/rights';
import { decodeJwtPayload } from '../sign-in/token-claims';
import type { Logo, User } from '../sign-in/user';
import type { UserService } from '../sign-in/user.service';

/** The learner as a signed-in page first needs them. */
export interface Learner {
  readonly user: User | undefined;
  readonly logo: Logo;
  readonly rights: Rights;
}

/**
 * Loads the profile of the learner named by the stored access token, the institution's images
 * and freshly asked rights. Throws the first failure unchanged. `profileAsked` gets the profile
 * on its way, for requests that can go beside it.
 */
export async function loadLearner(
  storage: Pick<LocalStorageService, 'getItem'>,
  userService: Pick<UserService, 'getUser' | 'getLogo' | 'getRights'>,
  profileAsked?: (profile: Promise<User | undefined>) => void,
): Promise<Learner> {
  const claims = decodeJwtPayload(await storage.getItem('token'));
  const profile = userService.getUser(claims.entity?.id ?? null);
  profileAsked?.(profile);
  const [user, logo, rights] = await Promise.all([profile, userService.getLogo(), userService.getRights(true)]);
  return { user, logo, rights };
}

/** Where a signed-in page shows the learner. */
export interface LearnerView {
  readonly user: WritableSignal<User | undefined>;
  readonly logo: WritableSignal<Logo | undefined>;
  readonly rights: WritableSignal<Rights | undefined>;
}

/**
 * Shows the learner on a page, or, when their rights give no access, sends the app to
 * "access-denied" instead. Answers whether the page stays.
 */
export function showLearner(learner: Learner, view: LearnerView, navigation: Pick<NavigationService, 'navigate'>): boolean {
  view.user.set(learner.user);
  view.logo.set(learner.logo);
  view.rights.set(learner.rights);
  if (!learner.rights.access) {
    navigation.navigate(PAGE_PATHS.accessDenied);
    return false;
  }
  return true;
}

/** The error panel for a learner that could not be loaded: only a server answer has a status and a text worth showing. */
export function learnerFailure(failure: unknown): ErrorPanelData {
  const serverFailure = readServerError(failure).status !== undefined;
  return { error: serverFailure ? (failure as ErrorPanelData['error']) : undefined, text: 'Error.GetUserInfos' };
}
