import type { ErrorPanelData } from '../../global/error/error-panel-data';
import { readServerError } from '../../global/server-error';
import type { LocalStorageService } from '../shell/local-storage.service';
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
 * and freshly asked rights. Throws the first failure unchanged.
 */
export async function loadLearner(
  storage: Pick<LocalStorageService, 'getItem'>,
  userService: Pick<UserService, 'getUser' | 'getLogo' | 'getRights'>,
): Promise<Learner> {
  const claims = decodeJwtPayload(await storage.getItem('token'));
  const [user, logo, rights] = await Promise.all([
    userService.getUser(claims.entity?.id ?? null),
    userService.getLogo(),
    userService.getRights(true),
  ]);
  return { user, logo, rights };
}

/** The error panel for a learner that could not be loaded: only a server answer has a status and a text worth showing. */
export function learnerFailure(failure: unknown): ErrorPanelData {
  const serverFailure = readServerError(failure).status !== undefined;
  return { error: serverFailure ? (failure as ErrorPanelData['error']) : undefined, text: 'Error.GetUserInfos' };
}
