/*
 * Defines the states of a village request: loaded carries the decoded answer, error a coded
 * failure.
 */
import {
  CodedFailureState,
  EmptyState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { VillageResponse } from '../../response/village_response';
import type * as states from './village_state';

export class VillageInitial extends EmptyState {}

export class VillageLoading extends EmptyState {}

export class VillageLoaded extends recordState('village')<VillageResponse> {}

export class VillageError extends CodedFailureState {}

/**
 * The union follows the state classes exported here, through a self-import that exists only for
 * types.
 */
export type VillageState = StatesOf<typeof states>;
