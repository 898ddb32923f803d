/*
 * Describes where an upload of follow-up pictures stands: not started, under way, done with a
 * message, or failed with a coded failure.
 */
import {
  CodedFailureState,
  EmptyState,
  MessageState,
  type StatesOf,
} from '../../../../core/state_shapes';
import type * as states from './upload_file_state';

export class UploadFileInitial extends EmptyState {}

export class UploadFileLoading extends EmptyState {}

export class UploadFileSuccess extends MessageState {}

export class UploadFileFailed extends CodedFailureState {}

export type UploadFileState = StatesOf<typeof states>;
