/*
 * Covers the loading of one report's full record. The loaded state holds the decoded answer under
 * `detail` beside its key, and the failure is keyed as well, so a late outcome can be told from
 * the current report's.
 */
import {
  EmptyState,
  KeyedFailureState,
  keyedRecordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { DetailAgencyReportResponse } from '../../response/detail_agency_report_response';
import type * as states from './detail_agency_report_state';

export class DetailAgencyReportInitial extends EmptyState {}

export class DetailAgencyReportLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class DetailAgencyReportLoaded extends keyedRecordState(
  'detail',
)<DetailAgencyReportResponse> {}

export class DetailAgencyReportError extends KeyedFailureState {}

export type DetailAgencyReportState = StatesOf<typeof states>;
