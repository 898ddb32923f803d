/** The endpoint paths of the service, created once and never changed. */
export class Endpoint {
  readonly login = '/login';
  readonly register = '/register';
  readonly logout = '/logout';
  readonly me = '/me';
  readonly refresh = '/refresh';
  readonly profile = '/profile';
  readonly reports = '/reports';
  readonly categories = '/categories';
  readonly forgotPassword = '/forgotPassword';
  readonly agencies = '/agencies';
  readonly notification = '/notification';
  readonly agencyReports = '/agency/reports';
  readonly dashboard = '/dashboard';
  readonly agencyDashboard = '/agency/dashboard';
  readonly district = '/district';
  readonly villages = '/villages';
  readonly token = '/token';
}

// Chosen at build time; the default talks to the service that serves the app itself.
let baseUrl: string = trimTrailingSlash(import.meta.env.VITE_API_BASE_URL || '/api');
let endpoint: Endpoint | undefined;

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const UrlConfig = {
  get baseUrl(): string {
    return baseUrl;
  },
  get endpoint(): Endpoint {
    endpoint ??= Object.freeze(new Endpoint());
    return endpoint;
  },
};

/** Points the app at another service; tests use it for their own recording server. */
export function setBaseUrl(url: string): void {
  baseUrl = trimTrailingSlash(url);
}
