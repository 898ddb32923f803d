/*
 * Models the stages of marking one notification read; the union follows the exported classes, and
 * only the failure state is built to carry a code.
 */
import {
  EmptyState,
  MessageCodeState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './agency_read_one_state';

export class AgencyReadOneInitial extends EmptyState {}

export class AgencyReadOneLoading extends EmptyState {}

export class AgencyReadOneSuccess extends MessageState {}

export class AgencyReadOneFailed extends MessageCodeState {}

export type AgencyReadOneState = StatesOf<typeof states>;
