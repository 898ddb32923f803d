import { readBool, readObject, readObjectOrNull, type JsonObject } from '../../../core/json';
import {
  decodeAccount,
  decodeAgencies,
  decodePeopleDetails,
  type Account,
  type Agencies,
  type PeopleDetails,
} from '../../../shared/profile/profile_records';

/** A staff account: it always belongs to an agency. */
export interface User extends Account {
  readonly agencies: Agencies;
  readonly peopleDetails: PeopleDetails | null;
}

export interface ProfileAgencyResponse {
  readonly status: boolean;
  readonly user: User;
}

function decodeUser(json: JsonObject): User {
  return {
    ...decodeAccount(json),
    agencies: readObject(json, 'agencies', decodeAgencies),
    peopleDetails: readObjectOrNull(json, 'people_details', decodePeopleDetails),
  };
}

export function decodeProfileAgencyResponse(json: JsonObject): ProfileAgencyResponse {
  return { status: readBool(json, 'status'), user: readObject(json, 'user', decodeUser) };
}
