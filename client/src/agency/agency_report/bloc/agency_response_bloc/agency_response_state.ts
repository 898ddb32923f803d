/*
 * Covers the sending of one staff answer: idle, under way, succeeded with a message, or failed
 * with a coded failure.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './agency_response_state';

export class AgencyResponseInitial extends EmptyState {}

export class AgencyResponseLoading extends EmptyState {}

export class AgencyResponseSuccess extends MessageState {}

export class AgencyResponseFailed extends CodedFailureState {}

export type AgencyResponseState = StatesOf<typeof states>;
