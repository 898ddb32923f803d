import {
  readAny,
  readBool,
  readInt,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';

/** The citizen's personal data; accounts created by staff may have none. */
export interface PeopleDetails {
  readonly id: number;
  readonly userId: number;
  readonly nik: string;
  readonly phone: string;
  readonly address: string;
  /** URL of the profile photo. */
  readonly imagePath: string;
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

export interface UserPeople {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /** Carried as the service sent it; nothing reads it. */
  readonly emailVerifiedAt: unknown;
  readonly role: string;
  readonly isActive: boolean;
  readonly agencies: Agencies | null;
  readonly peopleDetails: PeopleDetails | null;
}

export interface ProfileResponse {
  readonly status: boolean;
  readonly user: UserPeople;
}

export function decodePeopleDetails(json: JsonObject): PeopleDetails {
  return {
    id: readInt(json, 'id'),
    userId: readInt(json, 'user_id'),
    nik: readText(json, 'nik'),
    phone: readText(json, 'phone'),
    address: readText(json, 'address'),
    imagePath: readText(json, 'image_path'),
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

function decodeUserPeople(json: JsonObject): UserPeople {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    email: readText(json, 'email'),
    emailVerifiedAt: readAny(json, 'email_verified_at'),
    role: readText(json, 'role'),
    isActive: readBool(json, 'is_active'),
    agencies: readObjectOrNull(json, 'agencies', decodeAgencies),
    peopleDetails: readObjectOrNull(json, 'people_details', decodePeopleDetails),
  };
}

export function decodeProfileResponse(json: JsonObject): ProfileResponse {
  return { status: readBool(json, 'status'), user: readObject(json, 'user', decodeUserPeople) };
}
