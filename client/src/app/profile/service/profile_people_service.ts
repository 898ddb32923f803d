import mime from 'mime/lite';
import { UrlConfig } from '../../../config/url_config';
import { ServiceResult } from '../../../core/service_result';
import { storedAccessToken } from '../../../core/local_storage_service';
import { decodeProfileResponse, type ProfileResponse } from '../response/profile_response';
import {
  decodeUpdateProfileResponse,
  type UpdateProfileResponse,
} from '../response/update_profile_response';
import {
  decodeAnswer,
  failureText,
  KeptClient,
  TOKEN_EXPIRED,
  type ClientAnswer,
  type ClientOptions,
} from '../../../shared/profile/kept_client';

const UNKNOWN_TYPE = 'application/octet-stream';

export class ProfilePeopleService {
  private readonly client = new KeptClient();

  async getProfile(): Promise<ServiceResult<ProfileResponse>> {
    const answer = await this._makeAuthenticatedRequest(UrlConfig.baseUrl + UrlConfig.endpoint.me);
    return decodeAnswer(answer, decodeProfileResponse);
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

  private async _makeAuthenticatedRequest(url: string): Promise<ServiceResult<ClientAnswer>> {
    const token = await storedAccessToken();
    if (token === null) return ServiceResult.failure(TOKEN_EXPIRED);
    try {
      return ServiceResult.value(await this.client.get(url, this._buildOptions(token)));
    } catch (error) {
      return ServiceResult.failure(failureText(error));
    }
  }

  private _buildOptions(token: string): ClientOptions {
    return { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } };
  }

  /**
   * The texts go out exactly as typed, empty ones included: the service alone decides what
   * changes and what it refuses, the password change among it.
   */
  private async sendProfile(
    fields: readonly string[],
    image: File | null,
  ): Promise<ServiceResult<UpdateProfileResponse>> {
    const token = await storedAccessToken();
    if (token === null) return ServiceResult.failure(TOKEN_EXPIRED);
    let answer: ClientAnswer;
    try {
      const form = new FormData();
      FORM_FIELDS.forEach((name, index) => form.append(name, fields[index] ?? ''));
      if (image) {
        const type = mime.getType(image.name) ?? UNKNOWN_TYPE;
        form.append('image', new File([image], image.name, { type }));
      }
      const url = UrlConfig.baseUrl + UrlConfig.endpoint.profile;
      answer = await this.client.post(url, form, this._buildOptions(token));
    } catch (error) {
      return ServiceResult.failure(failureText(error));
    }
    return decodeAnswer(ServiceResult.value(answer), decodeUpdateProfileResponse);
  }
}

const FORM_FIELDS = [
  'name',
  'nik',
  'phone',
  'address',
  'current_password',
  'password',
  'password_confirmation',
] as const;
