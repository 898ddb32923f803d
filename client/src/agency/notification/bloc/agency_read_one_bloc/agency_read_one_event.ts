/**
 * Names the one notification to mark read by its numeric id.
 */
export class RequestAgencyReadOne {
  constructor(readonly id: number) {}
}

export type AgencyReadOneEvent = RequestAgencyReadOne;
