/** How one response of a report's handling is introduced in the history lists. */
export interface ResponseLabels {
  /** "STEP 2", or "Komentar" for a comment. */
  readonly tagLine: string;
  readonly title: string;
  /** Who wrote it: staff answer steps, council members comment. */
  readonly personLabel: string;
}

const STEP_TITLES: Readonly<Record<string, string>> = {
  initial_response: 'Tanggapan Awal',
  progress_update: 'Update Progress',
  additional_info_request: 'Permintaan Informasi Tambahan',
  rejection: 'Penolakan',
  resolution: 'Penyelesaian',
};

export function responseLabels(type: string, step: string): ResponseLabels {
  if (type === 'comment') {
    return { tagLine: 'Komentar', title: 'Follow Up', personLabel: 'Anggota Dewan' };
  }
  return {
    tagLine: `STEP ${step}`,
    title: Object.hasOwn(STEP_TITLES, type) ? STEP_TITLES[type]! : 'Follow Up',
    personLabel: 'Responden',
  };
}
