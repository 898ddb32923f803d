/*
 * Runs a LiveEvents reader against a test server with canned streams and refusals, and checks what
 * listeners hear, which headers are sent and how long the reader would pause. Each test starts its
 * reader through one helper that records pauses instead of waiting, awaits the end of the loop and
 * then compares the records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../test/test_server';
import type { CannedAnswer } from '../test/recording_server';
import { LiveEvents, type LiveEvent } from './live_events';

const server = testServer({ session: { role: 'people', access_token: 'tok.en.value' } });

/**
 * The closing blank line ends the block; without it the reader would keep the text in its buffer
 * and never hand it over.
 */
const frame = (id: number, kind: string, reportId: number | null) =>
  `id: ${id}\nevent: ${kind}\ndata: ${JSON.stringify({ kind, report_id: reportId })}\n\n`;

let reader: LiveEvents | null = null;
afterEach(() => reader?.stop());

/**
 * A reader whose pauses are recorded instead of waited out; it stops itself at the pause after
 * the service was asked `requests` times, and `finished` settles once it no longer tries.
 */
function follow(requests: number, answers: (n: number) => CannedAnswer) {
  const pauses: number[] = [];
  const heard: LiveEvent[] = [];
  let asked = 0;
  server.on('GET /events', () => {
    asked += 1;
    return answers(asked);
  });
  const live = new LiveEvents({
    // Stopping here aborts the reader's signal, so its loop ends right after this pause and sends
    // no further request.
    wait: async (ms) => {
      pauses.push(ms);
      if (asked >= requests) live.stop();
    },
  });
  reader = live;
  live.subscribe((event) => heard.push(event));
  live.start();
  // Read after start, because idle returns the current loop, which before that is an already
  // settled promise.
  return { pauses, heard, finished: live.idle };
}

describe('LiveEvents', () => {
  it('reads with the token in a header, hands over the events and resumes after the last id', async () => {
    const { heard, pauses, finished } = follow(2, (n) =>
      n === 1
        ? {
            raw: `: open\n\n${frame(3, 'ready', null)}${frame(7, 'report_changed', 4)}${frame(8, 'notification', 4)}`,
          }
        : { raw: frame(9, 'report_created', 12) },
    );
    await finished;
    const [first, second] = server.requestsTo('GET /events');
    expect(first?.headers['authorization']).toBe('Bearer tok.en.value');
    expect(first?.headers['accept']).toBe('text/event-stream');
    expect(first?.headers['last-event-id']).toBeUndefined();
    // Nothing of the session in the address.
    expect(first?.query).toEqual({});
    // The ids 3, 7 and 8 are each kept in turn, even that of the ready event no listener hears.
    expect(second?.headers['last-event-id']).toBe('8');
    expect(heard).toEqual([
      { kind: 'report_changed', reportId: 4 },
      { kind: 'notification', reportId: 4 },
      { kind: 'report_created', reportId: 12 },
    ]);
    // A stream that was open resets the pause to the first one.
    expect(pauses[0]).toBe(1000);
  });

  it('waits longer after each failure, and starts over once a stream was open', async () => {
    const { pauses, finished } = follow(4, (n) =>
      n <= 3 ? { status: 503, json: { message: 'sibuk' } } : { raw: frame(1, 'ready', null) },
    );
    await finished;
    // The pause doubles from 1000 to 2000 and 4000; the next would be 8000, but the fourth request
    // opened a stream and resets it.
    expect(pauses).toEqual([1000, 2000, 4000, 1000]);
  });

  it('stops trying on a service without the stream', async () => {
    const { pauses, finished } = follow(1, () => ({ status: 404, json: { message: 'no route' } }));
    await finished;
    // A 404 ends the loop before it reaches a pause.
    expect(pauses).toEqual([]);
    expect(server.requestsTo('GET /events')).toHaveLength(1);
  });

  it('stops at a 401 and says "resume" when the service lost what was missed', async () => {
    const { heard, pauses, finished } = follow(2, (n) =>
      n === 1
        ? { raw: `event: reset\ndata: {"kind":"reset"}\n\n${frame(20, 'ready', null)}` }
        : { status: 401, json: { message: 'Sesi sudah berakhir, silakan login kembali' } },
    );
    await finished;
    expect(heard).toEqual([{ kind: 'resume', reportId: null }]);
    // The one pause follows the reset stream; the 401 ends the loop before a second.
    expect(pauses).toEqual([1000]);
    expect(server.requestsTo('GET /events')).toHaveLength(2);
  });
});
