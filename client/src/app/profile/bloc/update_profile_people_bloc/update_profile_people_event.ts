import { Equatable } from '../../../../core/equatable';

/** The texts of a profile edit, sent as typed; the two requests differ only in the photo. */
abstract class ProfileEditEvent extends Equatable {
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
  get props(): readonly unknown[] {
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

export class UpdateProfileRequest extends ProfileEditEvent {
  constructor(
    name: string,
    nik: string,
    phone: string,
    address: string,
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
    readonly image: File,
  ) {
    super(name, nik, phone, address, currentPassword, password, passwordConfirmation);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.image];
  }
}

export class UpdateProfileNoImageRequest extends ProfileEditEvent {}

export type UpdateProfilePeopleEvent = UpdateProfileRequest | UpdateProfileNoImageRequest;
