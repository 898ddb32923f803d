/*
 * Carries the email and password of one agency sign-in.
 */
import { CredentialsEvent } from '../../../../shared/sign_in/credentials_event';

export class OpdLoginRequest extends CredentialsEvent {}

export type OpdLoginEvent = OpdLoginRequest;
