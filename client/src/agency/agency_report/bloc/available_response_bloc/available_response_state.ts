/*
 * Covers the lookup of the response types a report takes now. The loaded state holds the decoded
 * answer under `types` beside its key, and the failure is keyed too, so either can be matched to
 * its request.
 */
import {
  EmptyState,
  KeyedFailureState,
  keyedRecordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { AvailableTypeResponse } from '../../response/available_type_response';
import type * as states from './available_response_state';

export class AvailableResponseInitial extends EmptyState {}

export class AvailableResponseLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class AvailableResponseLoaded extends keyedRecordState('types')<AvailableTypeResponse> {}

export class AvailableResponseError extends KeyedFailureState {}

export type AvailableResponseState = StatesOf<typeof states>;
