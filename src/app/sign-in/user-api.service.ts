import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { endpoint } from './endpoints';
import { type Logo, type Restrictions, type ServerProfile, type User, userFromProfile } from './user';

/** The learner endpoints of the profile, the logo and the restrictions; the interceptor adds the token. */
@Injectable({ providedIn: 'root' })
export class UserApiService {
  private readonly http = inject(HttpClient);

  /** The signed-in learner's profile. The id is not sent: the server answers for the token's learner. */
  getUser(_id?: number | string): Promise<User> {
    return firstValueFrom(this.http.get<ServerProfile>(endpoint('user')).pipe(map(userFromProfile)));
  }

  /** The institution's logo and funder banner. */
  getLogo(): Promise<Logo> {
    return firstValueFrom(this.http.get<Logo>(endpoint('logo')));
  }

  /** The institution's restriction letters and whether it takes justification requests. */
  getRestrictions(): Promise<Restrictions> {
    return firstValueFrom(this.http.get<Restrictions>(endpoint('restrictions')));
  }
}
