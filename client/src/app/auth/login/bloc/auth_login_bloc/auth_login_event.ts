/*
 * Reuses the shared credentials event under a class of its own.
 */
import { CredentialsEvent } from '../../../../../shared/sign_in/credentials_event';

export class LoginRequestEvent extends CredentialsEvent {}

export type AuthLoginEvent = LoginRequestEvent;
