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

  /** The texts in their order, the order the profile service takes them in. */
  get texts(): ProfileTexts {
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

  get props(): readonly unknown[] {
    return this.texts;
  }
}

type ProfileTexts = ConstructorParameters<typeof ProfileEditEvent>;

export class UpdateProfileRequest extends ProfileEditEvent {
  readonly image: File;

  // The texts in their order, then the photo.
  constructor(...fields: [...texts: ProfileTexts, image: File]) {
    super(...(fields.slice(0, -1) as ProfileTexts));
    this.image = fields[fields.length - 1] as File;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.image];
  }
}

export class UpdateProfileNoImageRequest extends ProfileEditEvent {}

export type UpdateProfilePeopleEvent = UpdateProfileRequest | UpdateProfileNoImageRequest;
