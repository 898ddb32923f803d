/*
 * Carries the complete registration form as one value, with the village as a numeric id.
 */
import { Equatable } from '../../../../../core/equatable';

export class RequestAuthRegistration extends Equatable {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
    readonly nik: string,
    readonly phone: string,
    readonly address: string,
    readonly villageId: number,
  ) {
    super();
  }

  /**
   * Equality rests on this list, so a field left out would let two different registrations compare
   * as equal.
   */
  get props() {
    return [
      this.name,
      this.email,
      this.password,
      this.nik,
      this.phone,
      this.address,
      this.villageId,
    ];
  }
}

export type AuthRegistrationEvent = RequestAuthRegistration;
