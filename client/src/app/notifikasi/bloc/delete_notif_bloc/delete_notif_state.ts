import { EmptyState } from '../../../../core/state_shapes';

export class DeleteNotifInitial extends EmptyState {}

export class DeleteNotifLoading extends EmptyState {}

export type DeleteNotifState = DeleteNotifInitial | DeleteNotifLoading;
