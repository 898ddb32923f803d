import { EmptyState, KeyedFailureState, keyedRecordState } from '../../../../core/state_shapes';
import type { AvailableTypeResponse } from '../../response/available_type_response';

export class AvailableResponseInitial extends EmptyState {}

export class AvailableResponseLoading extends EmptyState {}

/** `key`: the id of the report asked for. */
export class AvailableResponseLoaded extends keyedRecordState('types')<
  AvailableTypeResponse,
  number
> {}

export class AvailableResponseError extends KeyedFailureState<number> {}

export type AvailableResponseState =
  | AvailableResponseInitial
  | AvailableResponseLoading
  | AvailableResponseLoaded
  | AvailableResponseError;
