/*
 * Describes where the load of one report's details stands. Both the loaded and the error state are
 * keyed, so an outcome can be matched to the report it was requested for.
 */
import {
  EmptyState,
  KeyedFailureState,
  keyedRecordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { DetailLaporanResponse } from '../../response/detail_laporan_response';
import type * as states from './detail_laporan_state';

export class DetailLaporanInitial extends EmptyState {}

export class DetailLaporanLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class DetailLaporanLoaded extends keyedRecordState('detail')<DetailLaporanResponse> {}

export class DetailLaporanError extends KeyedFailureState {}

export type DetailLaporanState = StatesOf<typeof states>;
