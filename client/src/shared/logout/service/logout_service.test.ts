/*
 * Drives a logout from LogoutBloc through the service's HTTP call to a test server, then checks
 * the states emitted, the stored session and the request sent. The table covers answers that
 * arrive; the two cases after it cover a missing session and a server that is gone. A stored
 * session must survive every outcome except a 200.
 */
import { describe, expect, it } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import { RecordingServer, type CannedAnswer } from '../../../test/recording_server';
import { LogoutBloc } from '../bloc/logout_bloc/logout_bloc';
import { LogoutUser } from '../bloc/logout_bloc/logout_event';
import {
  LogoutFailed,
  LogoutLoading,
  LogoutSuccess,
  type LogoutState,
} from '../bloc/logout_bloc/logout_state';
import { testServer } from '../../../test/test_server';

const SESSION = JSON.stringify({ role: 'people', access_token: 'tok-1' });
/**
 * Reads the raw storage entry, so the check does not pass through the service that clears it.
 */
const stored = () => localStorage.getItem('CapacitorStorage.authData');

const server = testServer();

async function logout(): Promise<LogoutState[]> {
  const bloc = new LogoutBloc();
  const states: LogoutState[] = [];
  // Listening starts before the event is added, or the loading state would be missed. The initial
  // state is not among those collected.
  bloc.listen((state) => states.push(state));
  await bloc.add(new LogoutUser());
  return states;
}

describe('service logout', () => {
  // Each row holds a title, the server's answer, the final state and what storage holds
  // afterwards: null once forgotten, SESSION when kept. The 204 row gets its message from the
  // status text: "error " plus "No Content".
  it.each<[string, CannedAnswer, LogoutState, string | null]>([
    [
      '200 forgets the session',
      { json: { message: 'ok' } },
      new LogoutSuccess('Logout Successfully!'),
      null,
    ],
    // Only the status decides: a 200 ends the session whatever its body holds.
    ['200 with plain text', { raw: 'Logged out' }, new LogoutSuccess('Logout Successfully!'), null],
    ['200 with an empty body', {}, new LogoutSuccess('Logout Successfully!'), null],
    [
      '200 with a page that is not JSON',
      { raw: '<html><body>bye</body></html>' },
      new LogoutSuccess('Logout Successfully!'),
      null,
    ],
    ['204 is not enough', { status: 204 }, new LogoutFailed('error No Content'), SESSION],
    [
      '401 with its message',
      { status: 401, json: { message: 'Unauthenticated.' } },
      new LogoutFailed('Unauthenticated.'),
      SESSION,
    ],
    [
      '500 with a text body',
      { status: 500, raw: 'Internal failure' },
      new LogoutFailed('Request failed with status code 500'),
      SESSION,
    ],
    [
      '500 without a message',
      { status: 500, json: { error: 'boom' } },
      new LogoutFailed('Request failed with status code 500'),
      SESSION,
    ],
  ])('%s', async (_case, answer, last, session) => {
    localStorage.setItem('CapacitorStorage.authData', SESSION);
    server.on('POST /logout', answer);

    const states = await logout();

    expect(states).toEqual([new LogoutLoading(), last]);
    expect(stored()).toBe(session);
    const [sent] = server.requestsTo('POST /logout');
    expect(sent?.headers['authorization']).toBe('Bearer tok-1');
    expect(sent?.headers['accept']).toBe('application/json');
    expect(sent?.rawBody).toBe('');
  });

  it('sends nothing without a session', async () => {
    expect(await logout()).toEqual([new LogoutLoading(), new LogoutFailed('token not found')]);
    // The failure comes before any request is sent, so this case needs storage to hold no session
    // at its start.
    expect(server.requests).toHaveLength(0);
  });

  it('reports the client’s own description when the service cannot be reached', async () => {
    localStorage.setItem('CapacitorStorage.authData', SESSION);
    const gone = await RecordingServer.start();
    // Closing a server that has just started leaves an address where nothing answers.
    await gone.close();
    setBaseUrl(gone.baseUrl);
    try {
      const states = await logout();
      const last = states.at(-1);
      expect(last).toBeInstanceOf(LogoutFailed);
      // The wording comes from the HTTP client, so only its presence is checked.
      expect((last as LogoutFailed).message).not.toBe('');
      expect(stored()).toBe(SESSION);
    } finally {
      // Restored even when an expectation fails, since the base URL outlives this case.
      setBaseUrl(server.baseUrl);
    }
  });
});
