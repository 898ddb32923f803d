import { intOrNull, readBool, readObject, type JsonObject } from '../../core/json';

// The dashboard answer of both roles: report counts by status and the region they were counted
// in. The citizen's answer is read leniently and the agency's strictly, so each role brings its
// own reader of a count and its own decoder of the region.

/** Report counts by status. */
export interface Stats {
  readonly resolved: number;
  readonly inProgress: number;
  readonly submitted: number;
  /** Reports past their deadline; only the agency's answer counts them. */
  readonly overdue?: number;
}

export interface DashboardData<Region> {
  readonly stats: Stats;
  readonly regionalInfo: Region;
}

export interface DashboardAnswer<Region> {
  readonly status: boolean;
  readonly data: DashboardData<Region>;
}

export function decodeDashboardAnswer<Region>(
  json: JsonObject,
  readCount: (json: JsonObject, key: string) => number,
  decodeRegion: (json: JsonObject) => Region,
): DashboardAnswer<Region> {
  const decodeStats = (stats: JsonObject): Stats => {
    const overdue = intOrNull(stats['overdue']);
    return {
      resolved: readCount(stats, 'resolved'),
      inProgress: readCount(stats, 'in_progress'),
      submitted: readCount(stats, 'submitted'),
      ...(overdue === null ? {} : { overdue }),
    };
  };
  const decodeData = (data: JsonObject): DashboardData<Region> => ({
    stats: readObject(data, 'stats', decodeStats),
    regionalInfo: readObject(data, 'regional_info', decodeRegion),
  });
  return { status: readBool(json, 'status'), data: readObject(json, 'data', decodeData) };
}
