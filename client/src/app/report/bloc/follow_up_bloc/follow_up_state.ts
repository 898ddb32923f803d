/*
 * Holds the single follow-up state, so the union has one member.
 */
import { EmptyState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './follow_up_state';

export class FollowUpInitial extends EmptyState {}

export type FollowUpState = StatesOf<typeof states>;
