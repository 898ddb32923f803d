import { UrlConfig } from '../../../config/url_config';
import { request } from '../../../core/http';
import { asJsonObject } from '../../../core/json';
import { logFailure } from '../../../core/log_failure';
import type { ServiceResult } from '../../../core/service_result';
import { decodeDistrictResponse, type DistrictResponse } from '../response/district_response';
import { decodeVillageResponse, type VillageResponse } from '../response/village_response';

/** The districts and villages, which the report form and the registration both choose from. */
export class MasterService {
  /** The districts; needs no session (registration reads them before anyone signs in). */
  async getDistrict(): Promise<ServiceResult<DistrictResponse>> {
    const result = await request(
      { method: 'GET', path: UrlConfig.endpoint.district, mapping: 'coded' },
      ({ body }) => decodeDistrictResponse(asJsonObject(body)),
    );
    return logFailure('getDistrict', result, true);
  }

  /** The villages of one district; needs no session. */
  async getVillage(districtId: number): Promise<ServiceResult<VillageResponse>> {
    const result = await request(
      { method: 'GET', path: `${UrlConfig.endpoint.villages}/${districtId}`, mapping: 'coded' },
      ({ body }) => decodeVillageResponse(asJsonObject(body)),
    );
    return logFailure('getVillage', result, true);
  }
}
