import { UrlConfig } from '../../../config/url_config';
import { ServiceResult } from '../../../core/service_result';
import {
  failureText,
  KeptClient,
  type ClientAnswer,
  type ClientOptions,
  decodeAnswer,
  TOKEN_EXPIRED,
} from '../../../shared/profile/kept_client';
import { storedAccessToken } from '../../../core/local_storage_service';
import {
  decodeProfileAgencyResponse,
  type ProfileAgencyResponse,
} from '../response/profile_agency_response';

export class ProfileAgencyService {
  private readonly client = new KeptClient();

  async getProfile(): Promise<ServiceResult<ProfileAgencyResponse>> {
    const answer = await this._makeAuthenticatedRequest(UrlConfig.baseUrl + UrlConfig.endpoint.me);
    return decodeAnswer(answer, decodeProfileAgencyResponse);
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
}
