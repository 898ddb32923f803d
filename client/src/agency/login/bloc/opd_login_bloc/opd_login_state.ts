/*
 * Defines the states of an agency sign-in, from untouched through loading to success or a failure
 * with its message.
 */
import { Equatable } from '../../../../core/equatable';
import { EmptyState, MessageState, type StatesOf } from '../../../../core/state_shapes';
import type * as states from './opd_login_state';

export const OPD_LOGIN_SUCCESS = 'Login Successfully!';

export class OpdLoginInitial extends EmptyState {}

export class OpdLoginLoading extends EmptyState {}

export class OpdLoginSuccess extends Equatable {
  readonly message = OPD_LOGIN_SUCCESS;
  /**
   * The message is a constant, so two successes have equal props.
   */
  get props() {
    return [this.message];
  }
}

export class OpdLoginFailed extends MessageState {}

export type OpdLoginState = StatesOf<typeof states>;
