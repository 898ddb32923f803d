import { noRequest } from '../../../../core/request_controller';
import { FollowUpRequestEvent } from './follow_up_event';
import { FollowUpInitial } from './follow_up_state';

/**
 * Kept for the follow-up feature's place in the app; follow-up pictures go through
 * `UploadFileBloc`, so the event changes nothing.
 */
export class FollowUpBloc extends noRequest(FollowUpRequestEvent, [FollowUpInitial]) {}
