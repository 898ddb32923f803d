import { EmptyState, KeyedFailureState, keyedRecordState } from '../../../../core/state_shapes';
import type { DetailLaporanResponse } from '../../response/detail_laporan_response';

export class DetailLaporanInitial extends EmptyState {}

export class DetailLaporanLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class DetailLaporanLoaded extends keyedRecordState('detail')<
  DetailLaporanResponse,
  number
> {}

export class DetailLaporanError extends KeyedFailureState<number> {}

export type DetailLaporanState =
  DetailLaporanInitial | DetailLaporanLoading | DetailLaporanLoaded | DetailLaporanError;
