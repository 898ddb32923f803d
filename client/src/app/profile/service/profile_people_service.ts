/*
 * Reads the citizen's own profile and sends edits to it as a multipart form. Both update methods
 * put their texts into one positional list and pass it to sendProfile, which matches it by index
 * with the form names in FORM_FIELDS; they differ only in whether a photo goes along.
 */
import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { TOKEN_EXPIRED } from '../../../shared/profile/profile_failures';
import { stated } from '../../../core/failure';
import { requestOwnProfile } from '../../../shared/profile/profile_request';
import { decodeProfileResponse, type ProfileResponse } from '../response/profile_response';
import {
  decodeUpdateProfileResponse,
  type UpdateProfileResponse,
} from '../response/update_profile_response';

export class ProfilePeopleService {
  getProfile(): Promise<ServiceResult<ProfileResponse>> {
    return requestOwnProfile(decodeProfileResponse);
  }

  updateProfile(
    name: string,
    nik: string,
    phone: string,
    address: string,
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
    image: File,
  ): Promise<ServiceResult<UpdateProfileResponse>> {
    // All seven are plain strings, so the compiler won't notice two swapped here; the order must
    // match FORM_FIELDS.
    const fields = [name, nik, phone, address, currentPassword, password, passwordConfirmation];
    return this.sendProfile(fields, image);
  }

  updateProfileNoImage(
    name: string,
    nik: string,
    phone: string,
    address: string,
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<ServiceResult<UpdateProfileResponse>> {
    const fields = [name, nik, phone, address, currentPassword, password, passwordConfirmation];
    return this.sendProfile(fields, null);
  }

  /**
   * The texts go out exactly as typed, empty ones included: the service alone decides what
   * changes and what it refuses, the password change among it.
   */
  private sendProfile(
    fields: readonly string[],
    image: File | null,
  ): Promise<ServiceResult<UpdateProfileResponse>> {
    // Names and texts are paired by position: index 4 sends currentPassword as 'current_password'.
    // A null image leaves the file list empty, so no 'image' part is listed.
    const multipart = {
      fields: FORM_FIELDS.map((name, index) => [name, fields[index] ?? ''] as const),
      files: image ? [{ name: 'image', file: image }] : [],
    };
    return request(
      {
        method: 'POST',
        path: UrlConfig.endpoint.profile,
        bearer: true,
        noSession: stated(TOKEN_EXPIRED),
        multipart,
        mapping: 'coded',
      },
      ({ body }) => decodeUpdateProfileResponse(asJsonObject(body)),
    );
  }
}

/**
 * The order is part of the contract with both update methods: a name added or moved here needs the
 * same change in their lists, or texts go out under the wrong names.
 */
const FORM_FIELDS = [
  'name',
  'nik',
  'phone',
  'address',
  'current_password',
  'password',
  'password_confirmation',
] as const;
