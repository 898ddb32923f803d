import {
  EmptyState,
  MessageCodeState,
  MessageState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './report_state';

export class ReportInitial extends EmptyState {}

export class ReportLoading extends EmptyState {}

/** Filed: the service's message, and the new report's ticket number when the service sent one. */
export class ReportSuccess extends MessageState {
  constructor(
    message: string,
    readonly ticketNumber: string | null = null,
  ) {
    super(message);
  }
  override get props(): readonly unknown[] {
    return [this.message, this.ticketNumber];
  }
}

export class ReportFailed extends MessageCodeState {}

/**
 * The filing found no network and waits on the device; it is sent by itself when the network
 * returns.
 */
export class ReportQueued extends recordState('filingKey')<string> {}

export type ReportState = StatesOf<typeof states>;
