/*
 * Defines the request for one report's details, by numeric `id`.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class GetDetailLaporan extends fieldEvent('id')<number> {}

export type DetailLaporanEvent = GetDetailLaporan;
