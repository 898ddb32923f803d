import { CodedFailureState, EmptyState, recordState } from '../../../../core/state_shapes';
import type { VillageResponse } from '../../response/village_response';

export class VillageInitial extends EmptyState {}

export class VillageLoading extends EmptyState {}

export class VillageLoaded extends recordState('village')<VillageResponse> {}

export class VillageError extends CodedFailureState {}

export type VillageState = VillageInitial | VillageLoading | VillageLoaded | VillageError;
