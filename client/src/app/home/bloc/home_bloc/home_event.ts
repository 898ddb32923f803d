/**
 * Carries no data, because `getDashboard()` takes no arguments.
 */
export class GetHomeEvent {}

export type HomeEvent = GetHomeEvent;
