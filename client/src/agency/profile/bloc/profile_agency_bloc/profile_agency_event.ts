/**
 * Needs no user id, since the service asks for one's own profile.
 */
export class GetProfileAgency {}

export type ProfileAgencyEvent = GetProfileAgency;
