import { CodedFailureState, EmptyState, MessageState } from '../../../../core/state_shapes';

export class UploadFileInitial extends EmptyState {}

export class UploadFileLoading extends EmptyState {}

export class UploadFileSuccess extends MessageState {}

export class UploadFileFailed extends CodedFailureState {}

export type UploadFileState =
  UploadFileInitial | UploadFileLoading | UploadFileSuccess | UploadFileFailed;
