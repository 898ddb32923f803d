/**
 * Carries the device's push token to FirebaseBloc, which saves it.
 */
export class GetToken {
  constructor(readonly token: string) {}
}

export type FirebaseEvent = GetToken;
