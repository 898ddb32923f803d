import { readBool, readInt, readText, readTextOrNull, type JsonObject } from '../../core/json';

// The account records the service sends for both roles: in a profile, an edited profile, and as
// the author of a report or a response.

/** The fields of every account: who it is and whether it may sign in. */
export interface Account {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
}

/** A citizen's personal data; accounts created by staff may have none. */
export interface PeopleDetails {
  readonly id: number;
  readonly userId: number;
  readonly nik: string;
  readonly phone: string;
  readonly address: string;
  /** URL of the profile photo. */
  readonly imagePath: string;
  /** URL of its small rendition; null when the service has none. */
  readonly imagePathSmall: string | null;
}

/** The agency an account belongs to. */
export interface Agencies {
  readonly id: number;
  readonly position: string;
  readonly name: string;
  readonly description: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

export function decodeAccount(json: JsonObject): Account {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    email: readText(json, 'email'),
    role: readText(json, 'role'),
    isActive: readBool(json, 'is_active'),
  };
}

export function accountToJson(account: Account): JsonObject {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    role: account.role,
    is_active: account.isActive,
  };
}

export function decodePeopleDetails(json: JsonObject): PeopleDetails {
  return {
    id: readInt(json, 'id'),
    userId: readInt(json, 'user_id'),
    nik: readText(json, 'nik'),
    phone: readText(json, 'phone'),
    address: readText(json, 'address'),
    imagePath: readText(json, 'image_path'),
    imagePathSmall: readTextOrNull(json, 'image_path_small'),
  };
}

export function decodeAgencies(json: JsonObject): Agencies {
  return {
    id: readInt(json, 'id'),
    position: readText(json, 'position'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
    email: readText(json, 'email'),
    phone: readText(json, 'phone'),
    address: readText(json, 'address'),
  };
}
