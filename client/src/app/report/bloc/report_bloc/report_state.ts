import {
  EmptyState,
  MessageCodeState,
  MessageState,
  recordState,
} from '../../../../core/state_shapes';

export class ReportInitial extends EmptyState {}

export class ReportLoading extends EmptyState {}

export class ReportSuccess extends MessageState {}

export class ReportFailed extends MessageCodeState {}

/**
 * The filing found no network and waits on the device; it is sent by itself when the network
 * returns.
 */
/**
 * The filing found no network and waits on the device; it is sent by itself when the network
 * returns.
 */
export class ReportQueued extends recordState('filingKey')<string> {}

export type ReportState =
  ReportInitial | ReportLoading | ReportSuccess | ReportFailed | ReportQueued;
