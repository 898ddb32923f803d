import { UrlConfig } from '../../../config/url_config';
import { request, type Answer } from '../../../core/http';
import { asJsonObject, isJsonObject, readText, readTextOrNull } from '../../../core/json';
import type { ServiceResult } from '../../../core/service_result';
import { FILE_PART } from '../../../shared/report/upload_parts';
import { logFailure } from '../../../core/log_failure';
import type { DistrictResponse } from '../../../shared/master/response/district_response';
import type { VillageResponse } from '../../../shared/master/response/village_response';
import { MasterService } from '../../../shared/master/service/master_service';
import { decodeAgencyResponse, type AgencyResponse } from '../response/agency_response';
import {
  decodeDaftarLaporanResponse,
  type DaftarLaporanResponse,
} from '../response/daftar_laporan_response';
import {
  decodeDetailLaporanResponse,
  type DetailLaporanResponse,
} from '../response/detail_laporan_response';
import { decodeKategoriResponse, type KategoriResponse } from '../response/kategori_response';
import { filingParts, type Filing } from './filing';

/** Posts a multipart form: its texts, then each picture as one "files[]" part. */
function postForm<T>(
  path: string,
  fields: readonly (readonly [string, string])[],
  files: readonly File[],
  headers: Readonly<Record<string, string>> | undefined,
  decode: (answer: Answer) => T,
): Promise<ServiceResult<T>> {
  const multipart = { fields, files: files.map((file) => ({ name: FILE_PART, file })) };
  return request(
    { method: 'POST', path, bearer: true, multipart, headers, mapping: 'coded' },
    decode,
  );
}

const messageOf = ({ body }: Answer): string => readText(asJsonObject(body), 'message');

/** A filed report: the service's message, and the new report's ticket number when it sends one. */
export interface FiledReport {
  readonly message: string;
  readonly ticketNumber: string | null;
}

function filedOf(answer: Answer): FiledReport {
  const data = asJsonObject(answer.body)['data'];
  return {
    message: messageOf(answer),
    ticketNumber: isJsonObject(data) ? readTextOrNull(data, 'ticket_number') : null,
  };
}

/** The citizen report operations and the master data of the report form. Holds no state. */
export class ReportService {
  private readonly master = new MasterService();

  /**
   * One page of the citizen's reports; `status` is sent even when empty (all statuses). With `q`
   * the page is of every report of the citizen that the service finds for that text.
   */
  getReport(
    page: number,
    status: string,
    q?: string,
  ): Promise<ServiceResult<DaftarLaporanResponse>> {
    return request(
      {
        method: 'GET',
        path: UrlConfig.endpoint.reports,
        query: q === undefined ? { page: String(page), status } : { page: String(page), status, q },
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeDaftarLaporanResponse(asJsonObject(body)),
    );
  }

  async getLaporanDetail(id: number): Promise<ServiceResult<DetailLaporanResponse>> {
    const result = await request(
      {
        method: 'GET',
        path: `${UrlConfig.endpoint.reports}/${id}`,
        bearer: true,
        mapping: 'coded',
      },
      ({ body }) => decodeDetailLaporanResponse(asJsonObject(body)),
    );
    return logFailure('getLaporanDetail', result, true);
  }

  /**
   * Files a new report with its pictures, each one "files[]" part in this order; yields the service's message and the ticket number.
   * `filingKey` names this filing: sent again with the same key, it is answered with the first
   * answer, not filed twice.
   */
  report(
    filing: Filing,
    files: readonly File[],
    filingKey?: string,
  ): Promise<ServiceResult<FiledReport>> {
    return postForm(
      UrlConfig.endpoint.reports,
      filingParts(filing),
      files,
      filingKey === undefined ? undefined : { 'Idempotency-Key': filingKey },
      filedOf,
    );
  }

  /** Adds pictures to a report; yields the service's message. */
  uploadFile(id: number, files: readonly File[]): Promise<ServiceResult<string>> {
    return postForm(`${UrlConfig.endpoint.reports}/${id}/files`, [], files, undefined, messageOf);
  }

  /**
   * Sends a resolved report back to the agency ("Belum selesai?") with the citizen's reason and
   * any pictures; yields the service's message.
   */
  reopenReport(id: number, reason: string, files: readonly File[]): Promise<ServiceResult<string>> {
    return postForm(
      `${UrlConfig.endpoint.reports}/${id}/reopen`,
      [['reason', reason]],
      files,
      undefined,
      messageOf,
    );
  }

  /** Rates a handled report with stars and a comment; yields the service's message. */
  rating(id: number, rating: number, feedback: string): Promise<ServiceResult<string>> {
    console.log(`rating: ${rating}`);
    return request(
      {
        method: 'POST',
        path: `${UrlConfig.endpoint.reports}/${id}/rating`,
        bearer: true,
        json: { rating, feedback },
        mapping: 'coded',
      },
      messageOf,
    );
  }

  deleteReport(id: number): Promise<ServiceResult<string>> {
    return request(
      {
        method: 'DELETE',
        path: `${UrlConfig.endpoint.reports}/${id}`,
        bearer: true,
        mapping: 'coded',
      },
      messageOf,
    );
  }

  async getKategori(): Promise<ServiceResult<KategoriResponse>> {
    const result = await request(
      { method: 'GET', path: UrlConfig.endpoint.categories, bearer: true, mapping: 'coded' },
      ({ body }) => decodeKategoriResponse(asJsonObject(body)),
    );
    return logFailure('getKategori', result, false);
  }

  async getAgency(): Promise<ServiceResult<AgencyResponse>> {
    const result = await request(
      { method: 'GET', path: UrlConfig.endpoint.agencies, bearer: true, mapping: 'coded' },
      ({ body }) => decodeAgencyResponse(asJsonObject(body)),
    );
    return logFailure('getAgency', result, false);
  }

  /** The districts; needs no session (registration reads them before anyone signs in). */
  getDistrict(): Promise<ServiceResult<DistrictResponse>> {
    return this.master.getDistrict();
  }

  /** The villages of one district; needs no session. */
  getVillage(districtId: number): Promise<ServiceResult<VillageResponse>> {
    return this.master.getVillage(districtId);
  }
}
