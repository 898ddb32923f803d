import { EmptyState } from '../../../../core/state_shapes';

export class AgencyDeleteNotifInitial extends EmptyState {}

export class AgencyDeleteNotifLoading extends EmptyState {}

export type AgencyDeleteNotifState = AgencyDeleteNotifInitial | AgencyDeleteNotifLoading;
