import { EmptyState, MessageCodeState, recordState } from '../../../../core/state_shapes';
import type { KategoriResponse } from '../../response/kategori_response';

export class KategoriReportInitial extends EmptyState {}

export class KategoriReportLoading extends EmptyState {}

export class KategoriReportLoaded extends recordState('kategori')<KategoriResponse> {}

export class KategoriReportError extends MessageCodeState {}

export type KategoriReportState =
  KategoriReportInitial | KategoriReportLoading | KategoriReportLoaded | KategoriReportError;
