/*
 * Decodes the staff profile answer in two layers: the shared answer decoder unwraps the envelope
 * and calls decodeUser for the account inside it.
 */
import { readObject, type JsonObject } from '../../../core/json';
import type { Agencies } from '../../../shared/profile/profile_records';
import {
  decodeProfileAccount,
  decodeProfileAnswer,
  type ProfileAccount,
  type ProfileAnswer,
} from '../../../shared/profile/profile_request';

/** A staff account: it always belongs to an agency. */
export type User = ProfileAccount<Agencies>;

export type ProfileAgencyResponse = ProfileAnswer<User>;

/**
 * Passing readObject fixes how the account's agency is read, in line with the Agencies type in
 * User.
 */
function decodeUser(json: JsonObject): User {
  return decodeProfileAccount(json, readObject);
}

export function decodeProfileAgencyResponse(json: JsonObject): ProfileAgencyResponse {
  return decodeProfileAnswer(json, decodeUser);
}
