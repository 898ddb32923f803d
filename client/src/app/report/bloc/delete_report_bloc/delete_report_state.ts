/*
 * Describes where a deletion stands: not asked, under way, done with a message, or failed with a
 * coded failure.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './delete_report_state';

export class DeleteReportInitial extends EmptyState {}

export class DeleteReportLoading extends EmptyState {}

export class DeleteReportSuccess extends MessageState {}

export class DeleteReportFailed extends CodedFailureState {}

export type DeleteReportState = StatesOf<typeof states>;
