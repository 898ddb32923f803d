import { readInt, readText, type JsonObject } from '../../../core/json';
import { decodeDashboardAnswer, type DashboardAnswer } from '../../../shared/home/home_records';

/** The citizen's report counts by status. */
export interface RegionalInfo {
  readonly province: string;
  readonly regency: string;
  readonly district: string;
  readonly totalReport: number;
}

export type HomeResponse = DashboardAnswer<RegionalInfo>;

/**
 * The value under the first key that holds one, checked by `read` under that key's name so a
 * wrong type names the key it came from. Absent or null everywhere gives the fallback.
 */
function firstPresent<T>(
  json: JsonObject,
  keys: readonly string[],
  read: (json: JsonObject, key: string) => T,
  fallback: T,
): T {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return read(json, key);
  }
  return fallback;
}

/** A count the service may leave out: absent or null counts as none. */
function readCount(json: JsonObject, key: string): number {
  return firstPresent(json, [key], readInt, 0);
}

// Older deployments of the service answer with plural keys, newer ones with singular keys.
function decodeRegionalInfo(json: JsonObject): RegionalInfo {
  return {
    province: firstPresent(json, ['provinces', 'province'], readText, ''),
    regency: firstPresent(json, ['regencies', 'regency'], readText, ''),
    district: firstPresent(json, ['districts', 'district'], readText, ''),
    totalReport: firstPresent(json, ['total_aduan', 'total_report'], readInt, 0),
  };
}

export function decodeHomeResponse(json: JsonObject): HomeResponse {
  return decodeDashboardAnswer(json, readCount, decodeRegionalInfo);
}
