/*
 * Outcomes of asking to reopen a report: success brings a message, and a failure is a coded state,
 * so the two stay distinguishable by class.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './reopen_report_state';

export class ReopenReportInitial extends EmptyState {}

export class ReopenReportLoading extends EmptyState {}

export class ReopenReportSuccess extends MessageState {}

export class ReopenReportFailed extends CodedFailureState {}

export type ReopenReportState = StatesOf<typeof states>;
