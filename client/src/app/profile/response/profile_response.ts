import {
  readAny,
  readBool,
  readObject,
  readObjectOrNull,
  type JsonObject,
} from '../../../core/json';
import {
  decodeAccount,
  decodeAgencies,
  decodePeopleDetails,
  type Account,
  type Agencies,
  type PeopleDetails,
} from '../../../shared/profile/profile_records';

export interface UserPeople extends Account {
  /** Carried as the service sent it; nothing reads it. */
  readonly emailVerifiedAt: unknown;
  readonly agencies: Agencies | null;
  readonly peopleDetails: PeopleDetails | null;
}

export interface ProfileResponse {
  readonly status: boolean;
  readonly user: UserPeople;
}

function decodeUserPeople(json: JsonObject): UserPeople {
  return {
    ...decodeAccount(json),
    // Read after the account fields: it may hold anything, so it can never be the bad key.
    emailVerifiedAt: readAny(json, 'email_verified_at'),
    agencies: readObjectOrNull(json, 'agencies', decodeAgencies),
    peopleDetails: readObjectOrNull(json, 'people_details', decodePeopleDetails),
  };
}

export function decodeProfileResponse(json: JsonObject): ProfileResponse {
  return { status: readBool(json, 'status'), user: readObject(json, 'user', decodeUserPeople) };
}
