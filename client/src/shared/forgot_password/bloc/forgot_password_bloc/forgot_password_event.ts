/*
 * Carries the typed address, as a string `email`, to the controller.
 */
import { fieldEvent } from '../../../../core/event_shapes';

export class RequestForgotPassword extends fieldEvent('email')<string> {}

export type ForgotPasswordEvent = RequestForgotPassword;
