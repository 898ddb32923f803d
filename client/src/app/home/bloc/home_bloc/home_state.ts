/*
 * States of the dashboard request: success holds the decoded answer under `home`, which the
 * dashboard page reads. `HomeState` is derived from this module's exports.
 */
import {
  EmptyState,
  MessageCodeState,
  recordState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type { HomeResponse } from '../../response/home_response';
import type * as states from './home_state';

export class HomeInitial extends EmptyState {}

export class HomeLoading extends EmptyState {}

export class HomeLoaded extends recordState('home')<HomeResponse> {}

export class HomeError extends MessageCodeState {}

export type HomeState = StatesOf<typeof states>;
