/**
 * Asks for the dashboard; it carries no data because the request takes none.
 */
export class GetHomeAgency {}

export type HomeAgencyEvent = GetHomeAgency;
