/*
 * Defines the delete request's two states, both without data; there is none for success or
 * failure.
 */
import { EmptyState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './agency_delete_notif_state';

export class AgencyDeleteNotifInitial extends EmptyState {}

export class AgencyDeleteNotifLoading extends EmptyState {}

export type AgencyDeleteNotifState = StatesOf<typeof states>;
