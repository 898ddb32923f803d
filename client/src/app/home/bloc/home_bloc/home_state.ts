import { EmptyState, MessageCodeState, recordState } from '../../../../core/state_shapes';
import type { HomeResponse } from '../../response/home_response';

export class HomeInitial extends EmptyState {}

export class HomeLoading extends EmptyState {}

export class HomeLoaded extends recordState('home')<HomeResponse> {}

export class HomeError extends MessageCodeState {}

export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeError;
