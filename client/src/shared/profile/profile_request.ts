import { UrlConfig } from '../../config/url_config';
import { request } from '../../core/http';
import {
  asJsonObject,
  readBool,
  readObject,
  readObjectOrNull,
  type JsonObject,
} from '../../core/json';
import type { ServiceResult } from '../../core/service_result';
import { TOKEN_EXPIRED } from './profile_failures';
import { stated } from '../../core/failure';
import {
  decodeAccount,
  decodeAgencies,
  decodePeopleDetails,
  type Account,
  type Agencies,
  type PeopleDetails,
} from './profile_records';

/** Reads the signed-in account, either role; `decode` reads the role's own record of it. */
export function requestOwnProfile<T>(decode: (json: JsonObject) => T): Promise<ServiceResult<T>> {
  return request(
    {
      method: 'GET',
      path: UrlConfig.endpoint.me,
      bearer: true,
      noSession: stated(TOKEN_EXPIRED),
      mapping: 'coded',
    },
    ({ body }) => decode(asJsonObject(body)),
  );
}

/** An account as the profile answers carry it: with its agency and its personal data. */
export interface ProfileAccount<AgencyOf> extends Account {
  readonly agencies: AgencyOf;
  readonly peopleDetails: PeopleDetails | null;
}

/**
 * Reads a profile answer's account. `readAgencies` is the role's rule for "agencies": a staff
 * account must have one (`readObject`), a citizen's may not (`readObjectOrNull`).
 */
export function decodeProfileAccount<AgencyOf>(
  json: JsonObject,
  readAgencies: (json: JsonObject, key: string, decode: (item: JsonObject) => Agencies) => AgencyOf,
): ProfileAccount<AgencyOf> {
  return {
    ...decodeAccount(json),
    agencies: readAgencies(json, 'agencies', decodeAgencies),
    peopleDetails: readObjectOrNull(json, 'people_details', decodePeopleDetails),
  };
}

/** The answer of the own-profile request of either role. */
export interface ProfileAnswer<User> {
  readonly status: boolean;
  readonly user: User;
}

export function decodeProfileAnswer<User>(
  json: JsonObject,
  decodeUser: (json: JsonObject) => User,
): ProfileAnswer<User> {
  return { status: readBool(json, 'status'), user: readObject(json, 'user', decodeUser) };
}
