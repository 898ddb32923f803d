/*
 * Decodes the answer to a profile edit, from the outer object inwards: status and message are read
 * first, then the account under 'data'. The account's own fields and its 'people_details' object
 * are merged into one flat record with the details nested inside.
 */
import { readBool, readObject, readText, type JsonObject } from '../../../core/json';
import {
  decodeAccount,
  decodePeopleDetails,
  type Account,
  type PeopleDetails,
} from '../../../shared/profile/profile_records';

export interface DataUpdateProfile extends Account {
  readonly peopleDetails: PeopleDetails;
}

export interface UpdateProfileResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: DataUpdateProfile;
}

function decodeData(json: JsonObject): DataUpdateProfile {
  return {
    ...decodeAccount(json),
    peopleDetails: readObject(json, 'people_details', decodePeopleDetails),
  };
}

export function decodeUpdateProfileResponse(json: JsonObject): UpdateProfileResponse {
  return {
    status: readBool(json, 'status'),
    message: readText(json, 'message'),
    data: readObject(json, 'data', decodeData),
  };
}
