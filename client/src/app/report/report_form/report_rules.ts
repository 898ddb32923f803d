import { messageLengthCheck } from '../../../core/text_length_check';
import type { FilingDraft, Position } from '../service/filing';
import type { LocationProblem } from './location_notice';

// What the report form accepts and what it says about each field. Nothing here touches the
// screen: the live lines, the checks on "Lapor" and the location messages are plain functions.

const LETTER_OR_DIGIT = /[a-zA-Z0-9]/;
const ONLY_SYMBOLS = /^[^a-zA-Z0-9]+$/;

/** The description's longest text; the field stops there and counts up to it. */
export const DESCRIPTION_LIMIT = 500;

/** The live line under "Judul Laporan" (null: nothing to say). */
export function titleCheck(text: string): string | null {
  if (text === '') return 'Judul laporan tidak boleh kosong';
  if (text.trim().length <= 4) return 'Judul minimal 5 karakter';
  if (ONLY_SYMBOLS.test(text.trim())) return 'Judul wajib pakai karakter huruf';
  return null;
}

/** The live line under "Detail Lokasi". */
export function locationCheck(text: string): string | null {
  if (text === '') return 'Detail lokasi tidak boleh kosong';
  if (text.trim().length <= 4) return 'Detail lokasi minimal 5 karakter';
  if (ONLY_SYMBOLS.test(text.trim())) return 'Detail lokasi wajib pakai karakter huruf';
  return null;
}

/** The description's check, run when the form is validated. */
export function descriptionCheck(text: string): string | null {
  const refused = messageLengthCheck(text);
  if (refused !== null) return refused;
  if (!LETTER_OR_DIGIT.test(text.trim())) return 'Tidak boleh hanya simbol';
  return null;
}

/** The form's fields as the rules see them, with the position, none until it is known. */
export type ReportDraft = Omit<FilingDraft, 'description' | 'districtId'> & {
  /** From the device's position or from the pin the citizen placed on the map. */
  readonly position: Position | null;
};

/**
 * The rules checked on "Lapor" after the description, in order; the first failing one is told.
 * Null: the report can be filed.
 */
export function firstFailingRule(draft: ReportDraft): string | null {
  const rules: ReadonlyArray<readonly [boolean, string]> = [
    [draft.agencyId !== null, 'Silakan pilih Instansi'],
    [draft.priority !== null, 'Silakan pilih prioritas laporan'],
    [draft.type !== null, 'Silakan pilih jenis laporan'],
    [draft.categoryId !== null, 'Silakan pilih kategori laporan'],
    [draft.villageId !== null, 'Silakan pilih desa tempat anda melapor!'],
    [!!draft.position?.latitude, 'Lokasi belum terdeteksi'],
    [!!draft.position?.longitude, 'Lokasi belum terdeteksi'],
    [draft.title.length > 4, 'Judul Minimal 5 karakter'],
    [draft.location.length > 4, 'Detail lokasi Minimal 5 karakter'],
    [LETTER_OR_DIGIT.test(draft.title.trim()), 'Judul wajib inputkan karakter huruf'],
    [LETTER_OR_DIGIT.test(draft.location.trim()), 'Detail lokasi wajib inputkan karakter huruf'],
  ];
  return rules.find(([passes]) => !passes)?.[1] ?? null;
}

const SITUATION_MESSAGES = {
  serviceOff: 'Fitur Lokasi tidak aktif',
  refused: 'izin lokasi ditolak',
  refusedPermanently: 'Lokasi tidak diizinkan permanen',
  needsHttps: 'Lokasi memerlukan HTTPS',
} as const;

/** The snack bar's text when the form could not take the position. */
export function locationMessage(problem: LocationProblem): string {
  return problem.kind === 'unavailable'
    ? SITUATION_MESSAGES[problem.situation]
    : `error ${problem.description}`;
}
