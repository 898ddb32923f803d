/*
 * Just two empty states, with none for success or failure, matching a bloc that sends no request.
 */
import { EmptyState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './delete_notif_state';

export class DeleteNotifInitial extends EmptyState {}

export class DeleteNotifLoading extends EmptyState {}

export type DeleteNotifState = StatesOf<typeof states>;
