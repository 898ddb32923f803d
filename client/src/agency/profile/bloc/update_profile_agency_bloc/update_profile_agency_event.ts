/**
 * Has no fields, as no profile change is ever sent.
 */
export class UpdateProfileAgencyEvent {}
