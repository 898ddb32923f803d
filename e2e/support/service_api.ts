/*
 * Sends requests to the reference service straight from Node, so a journey can set up or change
 * data without going through a page. Sign-in, filing, staff answers and lookups all pass through
 * one request method, which adds the /api prefix and reads the answer as JSON. The object keeps
 * only the service's origin: the caller holds the token that signing in returns and hands it to
 * each later step.
 */
import { DEMO_AGENCY, DEMO_PASSWORD } from './journey';

/** What a journey does behind the app's back: the reference service's API, straight from Node. */
export class ServiceApi {
  constructor(private readonly origin: string) {}

  /**
   * Returns the status without judging it, so a caller can also examine a refusal. The answer must
   * have a JSON body, as parsing an empty one rejects; T is the caller's word for its shape and is
   * not checked.
   */
  async call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options: { token?: string; json?: unknown; form?: FormData } = {},
  ): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token) headers['authorization'] = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // Compared with undefined, so null, 0 or false still go out as JSON. When both are given, json
    // wins over form.
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      // No content type is set here: fetch writes the multipart header itself, with the boundary
      // that separates the fields.
      body = options.form;
    }
    const answer = await fetch(`${this.origin}/api${path}`, { method, headers, body });
    return { status: answer.status, body: (await answer.json()) as T };
  }

  async login(email: string, password = DEMO_PASSWORD): Promise<string> {
    const { status, body } = await this.call<{ access_token: string }>('POST', '/login', {
      json: { email, password },
    });
    if (status !== 200) throw new Error(`login of ${email} refused: ${JSON.stringify(body)}`);
    return body.access_token;
  }

  /** Files a report without pictures; answers its id. */
  async fileReport(token: string, fields: Record<string, string | number>): Promise<number> {
    const form = new FormData();
    // Form fields travel as text, so a village_id of 12 is sent as "12".
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    const { status, body } = await this.call<{ data: { id: number } }>('POST', '/reports', {
      token,
      form,
    });
    if (status !== 201) throw new Error(`report refused: ${JSON.stringify(body)}`);
    return body.data.id;
  }

  /** A staff answer (process while submitted, respond later) without pictures. */
  async answer(
    token: string,
    id: number,
    endpoint: 'process' | 'respond',
    type: string,
    message: string,
  ): Promise<void> {
    const form = new FormData();
    form.append('message', message);
    form.append('type', type);
    const { status, body } = await this.call('POST', `/agency/reports/${id}/${endpoint}`, {
      token,
      form,
    });
    if (status !== 201) throw new Error(`${endpoint} refused: ${JSON.stringify(body)}`);
  }

  async id(path: string, token: string, pick: (rows: { id: number; name: string }[]) => number) {
    const { body } = await this.call<{ data: { id: number; name: string }[] }>('GET', path, {
      token,
    });
    return pick(body.data);
  }

  /**
   * Where a journey's own reports go: the demo agency, the first category and the first village
   * of the first district.
   */
  async demoFilingRefs(
    token: string,
  ): Promise<{ agency_id: number; category_id: number; village_id: number }> {
    // Found by the same name that the report form helper chooses, so reports filed here and
    // through the form reach the same agency.
    const agency = await this.id(
      '/agencies',
      token,
      (r) => r.find((a) => a.name === DEMO_AGENCY)!.id,
    );
    const category = await this.id('/categories', token, (r) => r[0]!.id);
    const district = await this.id('/district', token, (r) => r[0]!.id);
    // Needs the district's id first: with district 3 it asks for /villages/3.
    const village = await this.id(`/villages/${district}`, token, (r) => r[0]!.id);
    return { agency_id: agency, category_id: category, village_id: village };
  }
}
