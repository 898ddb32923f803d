/*
 * Models the stages of the mark-all-read request; success holds a message, while failure extends a
 * different base that pairs the message with a code.
 */
import {
  EmptyState,
  MessageCodeState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './agency_read_all_state';

export class AgencyReadAllInitial extends EmptyState {}

export class AgencyReadAllLoading extends EmptyState {}

export class AgencyReadAllSuccess extends MessageState {}

export class AgencyReadAllFailed extends MessageCodeState {}

export type AgencyReadAllState = StatesOf<typeof states>;
