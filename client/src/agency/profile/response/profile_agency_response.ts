import {
  readBool,
  readInt,
  readObject,
  readObjectOrNull,
  readText,
  type JsonObject,
} from '../../../core/json';

export interface PeopleDetails {
  readonly id: number;
  readonly userId: number;
  readonly nik: string;
  readonly phone: string;
  readonly address: string;
  readonly imagePath: string;
}

export interface Agencies {
  readonly id: number;
  readonly position: string;
  readonly name: string;
  readonly description: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

/** A staff account: it always belongs to an agency. */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly agencies: Agencies;
  readonly peopleDetails: PeopleDetails | null;
}

export interface ProfileAgencyResponse {
  readonly status: boolean;
  readonly user: User;
}

function decodePeopleDetails(json: JsonObject): PeopleDetails {
  return {
    id: readInt(json, 'id'),
    userId: readInt(json, 'user_id'),
    nik: readText(json, 'nik'),
    phone: readText(json, 'phone'),
    address: readText(json, 'address'),
    imagePath: readText(json, 'image_path'),
  };
}

function decodeAgencies(json: JsonObject): Agencies {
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

function decodeUser(json: JsonObject): User {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    email: readText(json, 'email'),
    role: readText(json, 'role'),
    isActive: readBool(json, 'is_active'),
    agencies: readObject(json, 'agencies', decodeAgencies),
    peopleDetails: readObjectOrNull(json, 'people_details', decodePeopleDetails),
  };
}

export function decodeProfileAgencyResponse(json: JsonObject): ProfileAgencyResponse {
  return { status: readBool(json, 'status'), user: readObject(json, 'user', decodeUser) };
}
