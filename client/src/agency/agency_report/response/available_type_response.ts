import { readBool, readList, readText, type JsonObject } from '../../../core/json';

/** A response type the agency may give on the report now. */
export interface Datum {
  /** Sent back as "type" when responding. */
  readonly value: string;
  /** Shown on the choice chip. */
  readonly label: string;
}

export interface AvailableTypeResponse {
  readonly status: boolean;
  readonly message: string;
  /** In the order to offer them; empty when the report takes no further response. */
  readonly data: readonly Datum[];
}

export function decodeDatum(json: JsonObject): Datum {
  return { value: readText(json, 'value'), label: readText(json, 'label') };
}

export function decodeAvailableTypeResponse(json: JsonObject): AvailableTypeResponse {
  return {
    status: readBool(json, 'status'),
    message: readText(json, 'message'),
    data: readList(json, 'data', decodeDatum),
  };
}
