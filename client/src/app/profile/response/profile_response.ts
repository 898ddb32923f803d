import { readAny, readObjectOrNull, type JsonObject } from '../../../core/json';
import type { Agencies } from '../../../shared/profile/profile_records';
import {
  decodeProfileAccount,
  decodeProfileAnswer,
  type ProfileAccount,
  type ProfileAnswer,
} from '../../../shared/profile/profile_request';

/** A citizen's account: it may belong to no agency. */
export interface UserPeople extends ProfileAccount<Agencies | null> {
  /** Carried as the service sent it; nothing reads it. */
  readonly emailVerifiedAt: unknown;
}

export type ProfileResponse = ProfileAnswer<UserPeople>;

function decodeUserPeople(json: JsonObject): UserPeople {
  return {
    ...decodeProfileAccount(json, readObjectOrNull),
    // It may hold anything, so it can never be the bad key.
    emailVerifiedAt: readAny(json, 'email_verified_at'),
  };
}

export function decodeProfileResponse(json: JsonObject): ProfileResponse {
  return decodeProfileAnswer(json, decodeUserPeople);
}
