import type { LocationReading, LocationService, PermissionSettings } from './location';

/**
 * Answers every request with the reading given (or the one a promise settles with, to hold the
 * answer back) and counts the requests.
 */
export class FakeLocation implements LocationService {
  requests = 0;

  constructor(
    private answer: LocationReading | Promise<LocationReading>,
    readonly permissionSettings: PermissionSettings = 'browser',
  ) {}

  static at(latitude: string, longitude: string): FakeLocation {
    return new FakeLocation({ kind: 'position', latitude, longitude });
  }

  /** Holds the answer back until `release` is called. */
  static held(): { location: FakeLocation; release: (reading: LocationReading) => void } {
    let release!: (reading: LocationReading) => void;
    const location = new FakeLocation(new Promise((resolve) => (release = resolve)));
    return { location, release };
  }

  answerWith(answer: LocationReading | Promise<LocationReading>): void {
    this.answer = answer;
  }

  currentPosition(): Promise<LocationReading> {
    this.requests += 1;
    return Promise.resolve(this.answer);
  }
}
