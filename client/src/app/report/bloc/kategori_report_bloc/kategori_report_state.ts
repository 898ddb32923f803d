/*
 * Describes where a load of the report categories stands: not asked, under way, failed, or loaded
 * with the answer held under `kategori`, which the form's drop-down reads.
 */
import {
  EmptyState,
  MessageCodeState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { KategoriResponse } from '../../response/kategori_response';
import type * as states from './kategori_report_state';

export class KategoriReportInitial extends EmptyState {}

export class KategoriReportLoading extends EmptyState {}

export class KategoriReportLoaded extends recordState('kategori')<KategoriResponse> {}

export class KategoriReportError extends MessageCodeState {}

export type KategoriReportState = StatesOf<typeof states>;
