import { readBool, readInt, readObject, readText, type JsonObject } from '../../../core/json';

export interface PeopleDetails {
  readonly id: number;
  readonly userId: number;
  readonly nik: string;
  readonly phone: string;
  readonly address: string;
  readonly imagePath: string;
}

export interface DataUpdateProfile {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly peopleDetails: PeopleDetails;
}

export interface UpdateProfileResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: DataUpdateProfile;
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

function decodeData(json: JsonObject): DataUpdateProfile {
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    email: readText(json, 'email'),
    role: readText(json, 'role'),
    isActive: readBool(json, 'is_active'),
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
