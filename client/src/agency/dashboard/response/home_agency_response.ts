/*
 * Turns the agency's dashboard JSON into typed records. The shared decoder reads the answer and is
 * given the integer reader and the region decoder defined here.
 */
import { readInt, readText, type JsonObject } from '../../../core/json';
import { decodeDashboardAnswer, type DashboardAnswer } from '../../../shared/home/home_records';

// The agency's answer is read strictly: every key must be there with its type.

export interface RegionalInfo {
  readonly province: string;
  readonly regency: string;
  readonly totalReport: number;
}

export type HomeAgencyResponse = DashboardAnswer<RegionalInfo>;

/**
 * The key total_report becomes totalReport; the other two keep their names.
 */
function decodeRegionalInfo(json: JsonObject): RegionalInfo {
  return {
    province: readText(json, 'province'),
    regency: readText(json, 'regency'),
    totalReport: readInt(json, 'total_report'),
  };
}

export function decodeHomeAgencyResponse(json: JsonObject): HomeAgencyResponse {
  return decodeDashboardAnswer(json, readInt, decodeRegionalInfo);
}
