import { EventController } from '../../../../core/event_controller';
import { FollowUpRequestEvent, type FollowUpEvent } from './follow_up_event';
import { FollowUpInitial, type FollowUpState } from './follow_up_state';

/**
 * Kept for the follow-up feature's place in the app; follow-up pictures go through
 * `UploadFileBloc`, so the event changes nothing.
 */
export class FollowUpBloc extends EventController<FollowUpEvent, FollowUpState> {
  constructor() {
    super(new FollowUpInitial());
    this.on(FollowUpRequestEvent, () => {});
  }
}
