/*
 * Describes what the queue screen can be in: nothing asked yet, loading, a loaded page or a
 * failure. The loaded state also knows how to take in a further page, which is the method the
 * queue's bloc calls when more rows arrive.
 */
import type { PageKey } from '../../../../core/keyed_state';
import { pagedListState } from '../../../../core/paged_list_state';
import { EmptyState, KeyedFailureState, type StatesOf } from '../../../../core/state_shapes';
import type { DataReportAgency } from '../../response/agency_report_response';
import type * as states from './agency_report_state';

export class AgencyReportInitial extends EmptyState {}

export class AgencyReportLoading extends EmptyState {}

export class AgencyReportLoaded extends pagedListState('page')<DataReportAgency> {
  /** This state's rows followed by those of a further page. */
  agencyReportLoaded(further: DataReportAgency, key: PageKey): AgencyReportLoaded {
    return this.withFurtherPage(further, key);
  }
}

/**
 * Typed with PageKey, so the failure is tied to a page and its status, not to a page number alone.
 */
export class AgencyReportError extends KeyedFailureState<PageKey> {}

/**
 * The module imports its own exports as types, which are erased at run time, so the self-import
 * creates no cycle.
 */
export type AgencyReportState = StatesOf<typeof states>;
