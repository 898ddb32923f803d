import { readBool, readInt, readObject, readText, type JsonObject } from '../../../core/json';

// The agency's answer is read strictly: every key must be there with its type.

export interface Stats {
  readonly resolved: number;
  readonly inProgress: number;
  readonly submitted: number;
}

export interface RegionalInfo {
  readonly province: string;
  readonly regency: string;
  readonly totalReport: number;
}

export interface Data {
  readonly stats: Stats;
  readonly regionalInfo: RegionalInfo;
}

export interface HomeAgencyResponse {
  readonly status: boolean;
  readonly data: Data;
}

function decodeStats(json: JsonObject): Stats {
  return {
    resolved: readInt(json, 'resolved'),
    inProgress: readInt(json, 'in_progress'),
    submitted: readInt(json, 'submitted'),
  };
}

function decodeRegionalInfo(json: JsonObject): RegionalInfo {
  return {
    province: readText(json, 'province'),
    regency: readText(json, 'regency'),
    totalReport: readInt(json, 'total_report'),
  };
}

function decodeData(json: JsonObject): Data {
  return {
    stats: readObject(json, 'stats', decodeStats),
    regionalInfo: readObject(json, 'regional_info', decodeRegionalInfo),
  };
}

export function decodeHomeAgencyResponse(json: JsonObject): HomeAgencyResponse {
  return { status: readBool(json, 'status'), data: readObject(json, 'data', decodeData) };
}
