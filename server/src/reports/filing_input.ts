import type { Checker } from '../core/validation.js';
import { PRIORITIES, REPORT_TYPES } from './vocabulary.js';

/**
 * A citizen's filing read from its form parts, each with its rules. The route reads it and the
 * workflow stores it, both by this one shape: a new field is one line here and one column there.
 */
export function readFiling(c: Checker) {
  return {
    title: c.meaningfulText('title', { label: 'Judul laporan', min: 5, max: 150 }),
    description: c.meaningfulText('description', {
      label: 'Deskripsi laporan',
      min: 10,
      max: 2000,
      multiline: true,
    }),
    agencyId: c.id('agency_id', 'Instansi'),
    categoryId: c.id('category_id', 'Kategori'),
    priority: c.oneOf<string>('priority', 'Prioritas', PRIORITIES),
    type: c.oneOf<string>('type', 'Jenis laporan', REPORT_TYPES),
    location: c.meaningfulText('location', {
      label: 'Detail lokasi',
      min: 5,
      max: 255,
      multiline: true,
    }),
    villageId: c.id('village_id', 'Desa'),
    latitude: c.coordinate('latitude', 'Latitude', 90),
    longitude: c.coordinate('longitude', 'Longitude', 180),
  };
}

export type FilingInput = ReturnType<typeof readFiling>;
