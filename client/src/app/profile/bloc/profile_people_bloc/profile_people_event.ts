/**
 * An event without data: its class alone asks for the profile.
 */
export class GetProfilePeople {}

export type ProfilePeopleEvent = GetProfilePeople;
