/*
 * Checks the handlers made by `codedCall` and `messageCall` without a controller: `run` passes an
 * event and an `emit` that collects into a list, then returns that list. States are plain arrays
 * naming the callback and its arguments, so one comparison covers the order, the values and the
 * event handed on.
 */
import { describe, expect, it } from 'vitest';
import { codedFailureText } from './coded_failure';
import { codedCall, messageCall } from './service_call';
import { ServiceResult } from './service_result';

type Shown = readonly unknown[];

async function run(
  handler: (event: { id: number }, emit: (state: Shown) => void) => Promise<void> | void,
  event = { id: 7 },
) {
  const shown: Shown[] = [];
  await handler(event, (state) => shown.push(state));
  return shown;
}

describe('service call handlers', () => {
  // Leaves the `loading` key out altogether when there is no waiting state to show, which the
  // handler takes as nothing to emit before the call.
  const coded = (result: ServiceResult<string>, loading = true) =>
    codedCall((_event: { id: number }) => Promise.resolve(result), {
      ...(loading ? { loading: () => ['loading'] } : {}),
      failed: (code, message, event) => ['failed', code, message, event.id],
      done: (value, event) => ['done', value, event.id],
    });

  it.each<[string, ServiceResult<string>, boolean, Shown[]]>([
    ['a value', ServiceResult.value('ok'), true, [['loading'], ['done', 'ok', 7]]],
    [
      'a coded failure, decoded back',
      ServiceResult.failure(codedFailureText(401, 'Unauthenticated.')),
      true,
      [['loading'], ['failed', 401, 'Unauthenticated.', 7]],
    ],
    [
      'a plain failure text, whole, with a code that is not 401',
      ServiceResult.failure('Internal Server Error'),
      true,
      [['loading'], ['failed', 0, 'Internal Server Error', 7]],
    ],
    ['no waiting state when none is named', ServiceResult.value('ok'), false, [['done', 'ok', 7]]],
  ])('coded: %s', async (_name, result, loading, expected) => {
    expect(await run(coded(result, loading))).toEqual(expected);
  });

  // The same text through `codedCall` would be split into 401 and its message; `messageCall`
  // passes it on untouched.
  it('message: a failure keeps its whole text, even one that looks coded', async () => {
    const text = codedFailureText(401, 'Unauthenticated.');
    const handler = messageCall(() => Promise.resolve(ServiceResult.failure<string>(text)), {
      loading: () => ['loading'],
      failed: (failure) => ['failed', failure],
      done: (value) => ['done', value],
    });
    expect(await run(handler)).toEqual([['loading'], ['failed', text]]);
  });

  it('shows the waiting state before the call is made', async () => {
    const shown: Shown[] = [];
    const handler = codedCall(
      () => {
        // Checked inside the call, while the handler is still running. A mismatch throws there,
        // rejects the handler's promise and so fails the test at the `await` below.
        expect(shown).toEqual([['loading']]);
        return Promise.resolve(ServiceResult.value('ok'));
      },
      { loading: () => ['loading'], failed: () => ['failed'], done: () => ['done'] },
    );
    await handler({ id: 1 }, (state) => shown.push(state));
    expect(shown).toEqual([['loading'], ['done']]);
  });
});
