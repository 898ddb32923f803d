import { Equatable } from '../../../../core/equatable';

export class UpdateProfileRequest extends Equatable {
  constructor(
    readonly name: string,
    readonly nik: string,
    readonly phone: string,
    readonly address: string,
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
    readonly image: File,
  ) {
    super();
  }
  get props() {
    return [
      this.name,
      this.nik,
      this.phone,
      this.address,
      this.currentPassword,
      this.password,
      this.passwordConfirmation,
      this.image,
    ];
  }
}

export class UpdateProfileNoImageRequest extends Equatable {
  constructor(
    readonly name: string,
    readonly nik: string,
    readonly phone: string,
    readonly address: string,
    readonly currentPassword: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {
    super();
  }
  get props() {
    return [
      this.name,
      this.nik,
      this.phone,
      this.address,
      this.currentPassword,
      this.password,
      this.passwordConfirmation,
    ];
  }
}

export type UpdateProfilePeopleEvent = UpdateProfileRequest | UpdateProfileNoImageRequest;
