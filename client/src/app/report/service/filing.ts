import { intOrNull, isJsonObject, textOrNull } from '../../../core/json';

/**
 * Where a report is: each coordinate as the decimal text the service takes. The two travel
 * together under their names, so that no call can hand them over in the wrong order.
 */
export interface Position {
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * The fields of a report the citizen files, in the order of the service's form, by kind: `text`
 * is typed (empty until then, trimmed when filed), `id` is chosen from a master list, `choice`
 * is one fixed value ("priority": low, medium, high or urgent; "type": complaint, suggestion,
 * information_request or other). The form, its draft, the request and the outbox all follow
 * this table; a field added here reaches each of them.
 */
const FILING_FIELDS = {
  title: 'text',
  description: 'text',
  agencyId: 'id',
  categoryId: 'id',
  priority: 'choice',
  type: 'choice',
  location: 'text',
  villageId: 'id',
} as const;

type Fields = typeof FILING_FIELDS;
type FieldName = keyof Fields;

const FIELD_NAMES = Object.keys(FILING_FIELDS) as FieldName[];

/** A report ready to file. Its pictures travel beside it. */
export type Filing = {
  readonly [N in FieldName]: Fields[N] extends 'id' ? number : string;
} & { readonly position: Position };

/**
 * What the form holds while the citizen writes, and what its draft keeps on the device: texts
 * as typed, nothing chosen until it is. The district only narrows the villages; the position is
 * taken afresh each time the form opens.
 */
export type FilingDraft = {
  readonly [N in FieldName]: Fields[N] extends 'text'
    ? string
    : (Fields[N] extends 'id' ? number : string) | null;
} & { readonly districtId: number | null };

export const EMPTY_FILING_DRAFT: FilingDraft = Object.freeze({
  ...(Object.fromEntries(
    FIELD_NAMES.map((name) => [name, FILING_FIELDS[name] === 'text' ? '' : null]),
  ) as Omit<FilingDraft, 'districtId'>),
  districtId: null,
});

export function isEmptyFilingDraft(draft: FilingDraft): boolean {
  return (Object.keys(EMPTY_FILING_DRAFT) as (keyof FilingDraft)[]).every(
    (name) => draft[name] === EMPTY_FILING_DRAFT[name],
  );
}

/** A stored draft read back; anything of another shape is no draft. */
export function decodeFilingDraft(stored: unknown): FilingDraft | null {
  if (!isJsonObject(stored)) return null;
  const draft: Record<string, unknown> = { districtId: intOrNull(stored['districtId']) };
  for (const name of FIELD_NAMES) {
    const kind = FILING_FIELDS[name];
    const value = kind === 'id' ? intOrNull(stored[name]) : textOrNull(stored[name]);
    if (kind === 'text' && value === null) return null;
    draft[name] = value;
  }
  return draft as FilingDraft;
}

/** The report the draft files at `position`: texts trimmed; null while a choice is missing. */
export function filingOf(draft: FilingDraft, position: Position | null): Filing | null {
  if (position === null) return null;
  const filing: Record<string, unknown> = { position };
  for (const name of FIELD_NAMES) {
    const value = draft[name];
    if (value === null) return null;
    filing[name] =
      typeof value === 'string' && FILING_FIELDS[name] === 'text' ? value.trim() : value;
  }
  return filing as Filing;
}

/**
 * A filing put back on the form. District and village are left to choose again, so the form
 * never holds a village it does not show.
 */
export function filingDraftOf(filing: Filing): FilingDraft {
  const draft: Record<string, unknown> = { districtId: null };
  for (const name of FIELD_NAMES) draft[name] = name === 'villageId' ? null : filing[name];
  return draft as FilingDraft;
}

function decodePosition(stored: Record<string, unknown>): Position | null {
  // Entries kept by earlier releases hold the two coordinates beside the other fields.
  const at = isJsonObject(stored['position']) ? stored['position'] : stored;
  const latitude = textOrNull(at['latitude']);
  const longitude = textOrNull(at['longitude']);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** A stored filing read back; null for anything of another shape. */
export function decodeFiling(stored: unknown): Filing | null {
  if (!isJsonObject(stored)) return null;
  const position = decodePosition(stored);
  if (position === null) return null;
  const filing: Record<string, unknown> = { position };
  for (const name of FIELD_NAMES) {
    const value = FILING_FIELDS[name] === 'id' ? intOrNull(stored[name]) : textOrNull(stored[name]);
    if (value === null) return null;
    filing[name] = value;
  }
  return filing as Filing;
}

const partName = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The filing's texts as the service's form takes them: "agency_id" for `agencyId`, and so on. */
export function filingParts(filing: Filing): readonly (readonly [string, string])[] {
  return [
    ...FIELD_NAMES.map((name) => [partName(name), String(filing[name])] as const),
    ['latitude', filing.position.latitude],
    ['longitude', filing.position.longitude],
  ];
}
