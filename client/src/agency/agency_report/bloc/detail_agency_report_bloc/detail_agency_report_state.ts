import { EmptyState, KeyedFailureState, keyedRecordState } from '../../../../core/state_shapes';
import type { DetailAgencyReportResponse } from '../../response/detail_agency_report_response';

export class DetailAgencyReportInitial extends EmptyState {}

export class DetailAgencyReportLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class DetailAgencyReportLoaded extends keyedRecordState('detail')<
  DetailAgencyReportResponse,
  number
> {}

export class DetailAgencyReportError extends KeyedFailureState<number> {}

export type DetailAgencyReportState =
  | DetailAgencyReportInitial
  | DetailAgencyReportLoading
  | DetailAgencyReportLoaded
  | DetailAgencyReportError;
