import { describe, expect, it } from 'vitest';
import { codedFailureText } from './coded_failure';
import { noAnswer, refused, type Failure } from './failure';
import type { Equatable } from './equatable';
import { fieldEvent } from './event_shapes';
import { ListPage, PageKey } from './keyed_state';
import type { PageEnvelope } from './page_envelope';
import { pagedListState } from './paged_list_state';
import { noRequest, oneRequest, pagedRequests } from './request_controller';
import { ServiceResult } from './service_result';
import {
  CodedFailureState,
  EmptyState,
  KeyedFailureState,
  MessageCodeState,
  MessageState,
  keyedRecordState,
} from './state_shapes';

class Ask extends fieldEvent('id')<number> {}
class Idle extends EmptyState {}
class Waiting extends EmptyState {}
/**
 * Stands in as the success state: the call's string becomes its `message`, and the key passed
 * after it is ignored by the one-parameter constructor.
 */
class Said extends MessageState {}
class Refused extends CodedFailureState {}
/**
 * Takes its message before its code, so the `fromFailure` it inherits swaps the decoded pair: 422
 * and a text become `(text, 422)`.
 */
class RefusedMessageFirst extends MessageCodeState {}
class RefusedWhole extends MessageState {}
class Found extends keyedRecordState('detail')<string> {}
class Missing extends KeyedFailureState {}

/**
 * A promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * type checker as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * States from before this call are left out, the current one included: a new controller already
 * holds `Idle`, yet `seen` starts empty.
 */
function record<S extends Equatable>(controller: { listen(listener: (s: S) => void): unknown }) {
  const seen: S[] = [];
  controller.listen((s) => seen.push(s));
  return seen;
}

const refusal = refused('coded', 422, { message: 'Nilai tidak valid' });

describe('oneRequest', () => {
  it('shows the waiting state while the call runs, then its answer', async () => {
    const answer = deferred<ServiceResult<string>>();
    const asked: number[] = [];
    class Controller extends oneRequest(Ask, [Idle, Waiting, Refused, Said], (e) => {
      asked.push(e.id);
      return answer.promise;
    }) {}
    const controller = new Controller();
    expect(controller.state).toEqual(new Idle());
    const seen = record(controller);
    const done = controller.add(new Ask(7));
    // Gives the handler a turn to emit its waiting state and make the call, which stays open until
    // `answer` is resolved below.
    await Promise.resolve();
    expect(seen).toEqual([new Waiting()]);
    answer.resolve(ServiceResult.value('Berhasil'));
    await done;
    expect(asked).toEqual([7]);
    // `toEqual` compares fields and not classes, so the constructors are listed to tell the two
    // states apart.
    expect(seen.map((s) => s.constructor)).toEqual([Waiting, Said]);
    expect(seen[1]!.equals(new Said('Berhasil'))).toBe(true);
  });

  // Each failure shape keeps the fields its controllers always had.
  it.each<[string, Parameters<typeof oneRequest>[1][2], Failure, Equatable]>([
    ['code first', Refused, refusal, new Refused(422, 'Nilai tidak valid')],
    [
      'message first',
      RefusedMessageFirst,
      refusal,
      new RefusedMessageFirst('Nilai tidak valid', 422),
    ],
    [
      'the whole text, undecoded',
      RefusedWhole,
      refusal,
      new RefusedWhole(codedFailureText(422, 'Nilai tidak valid')),
    ],
    ['a plain text, decoded', Refused, noAnswer('coded'), new Refused(0, 'Internal Server Error')],
  ])('makes a failure state of the answer: %s', async (_case, failed, failure, expected) => {
    class Controller extends oneRequest(Ask, [Idle, Waiting, failed, Said], () =>
      Promise.resolve(ServiceResult.failure<string>(failure)),
    ) {}
    const controller = new Controller();
    await controller.add(new Ask(1));
    expect(controller.state.equals(expected)).toBe(true);
    expect(controller.state).toEqual(expected);
  });

  it('hands the key to both answers and, latest wins, drops an outdated one', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<ServiceResult<string>>>>();
    class Controller extends oneRequest(
      Ask,
      [Idle, Waiting, Missing, Found],
      (e) => {
        const answer = deferred<ServiceResult<string>>();
        answers.set(e.id, answer);
        return answer.promise;
      },
      { key: (e) => e.id, latestWins: true },
    ) {}
    const controller = new Controller();
    const seen = record(controller);
    const first = controller.add(new Ask(1));
    const second = controller.add(new Ask(2));
    await Promise.resolve();
    answers.get(2)!.resolve(ServiceResult.failure(refused('coded', 404, { message: 'Tidak ada' })));
    await second;
    answers.get(1)!.resolve(ServiceResult.value('satu'));
    await first;
    expect(seen).toEqual([new Waiting(), new Missing(404, 'Tidak ada', 2)]);
  });

  it('emits only the answer of a silent request', async () => {
    class Controller extends oneRequest(Ask, [Idle, null, Refused, Said], () =>
      Promise.resolve(ServiceResult.value('ok')),
    ) {}
    const controller = new Controller();
    const seen = record(controller);
    await controller.add(new Ask(1));
    expect(seen).toEqual([new Said('ok')]);
  });
});

describe('noRequest', () => {
  it('shows that the event was seen, or nothing', async () => {
    class Seen extends noRequest(Ask, [Idle, Waiting]) {}
    // With no second state in the tuple the handler still runs, but has nothing to emit.
    class Silent extends noRequest(Ask, [Idle]) {}
    const seen = new Seen();
    const silent = new Silent();
    const seenStates = record(seen);
    const silentStates = record(silent);
    await seen.add(new Ask(1));
    await silent.add(new Ask(1));
    expect(seenStates).toEqual([new Waiting()]);
    expect(silentStates).toEqual([]);
  });
});

/**
 * With `never` as the link type, an empty `links` list is the one value that fits.
 */
type Page = PageEnvelope<string, never>;

/**
 * The totals agree with each other (6 rows at 2 a page make 3 pages), but merging reads just
 * `data` and copies the other fields.
 */
function page(currentPage: number, data: string[]): Page {
  return {
    currentPage,
    data,
    firstPageUrl: '',
    from: null,
    lastPage: 3,
    lastPageUrl: '',
    links: [],
    nextPageUrl: null,
    path: '',
    perPage: 2,
    prevPageUrl: null,
    to: null,
    total: 6,
  };
}

class First extends ListPage {}
class More extends ListPage {}
/**
 * The field shares its name with a getter of the base class. It is set with
 * `Object.defineProperty`, so the instance's own `rows` hides that getter; a plain assignment
 * would throw, as the getter has no setter.
 */
class Loaded extends pagedListState('rows')<Page> {}
class Failed extends KeyedFailureState<PageKey> {}

describe('pagedListState', () => {
  it('appends a further page inside the first page’s envelope and remembers the fetched one', () => {
    const first = new Loaded(page(1, ['a', 'b']), new PageKey(1, ''));
    const further = page(2, ['c']);
    const merged = first.withFurtherPage(further, new PageKey(2, ''));
    expect(merged).toBeInstanceOf(Loaded);
    // The rows are joined but `currentPage` stays 1, from the first page; the further page's
    // envelope is reached through `fetched`.
    expect(merged.rows).toEqual({ ...page(1, ['a', 'b', 'c']) });
    expect([merged.fetched, merged.key, merged.appended]).toEqual([
      further,
      new PageKey(2, ''),
      true,
    ]);
    // Without a third constructor argument `fetched` is the very object in `rows`, and `appended`
    // is an identity check of the two.
    expect(first.appended).toBe(false);
    expect(Object.keys(first)).toEqual(['rows', 'key', 'fetched']);
  });
});

describe('pagedRequests', () => {
  // `answers` grows by one entry per call made, in call order, so an index names a request and an
  // empty list means that nothing was asked.
  function pagedList() {
    const answers: {
      event: First | More;
      answer: ReturnType<typeof deferred<ServiceResult<Page>>>;
    }[] = [];
    class Controller extends pagedRequests(
      [First, More],
      [Idle, Waiting, Failed, Loaded],
      (event) => {
        const answer = deferred<ServiceResult<Page>>();
        answers.push({ event, answer });
        return answer.promise;
      },
      (current, further, key) => current.withFurtherPage(further, key),
      { key: (e) => new PageKey(e.page, e.status) },
    ) {}
    const controller = new Controller();
    /** Sends the event and, once its call was made, answers the call with `result`. */
    async function answered(event: First | More, result: ServiceResult<Page>) {
      // Use this for events that lead to a call: a dropped one adds no entry, and `at(-1)` would
      // then be an earlier call's answer or undefined.
      const run = controller.add(event);
      await Promise.resolve();
      answers.at(-1)!.answer.resolve(result);
      await run;
    }
    return { controller, answers, answered };
  }

  it('drops a further page while no page is loaded, asking nothing', async () => {
    const { controller, answers } = pagedList();
    // `Idle` is not an instance of `Loaded`, so the handler returns before it makes the call.
    await controller.add(new More(2, ''));
    expect(answers).toEqual([]);
    expect(controller.state).toEqual(new Idle());
  });

  it('appends a further page to the rows loaded when it was asked, without a waiting state', async () => {
    const { controller, answers, answered } = pagedList();
    await answered(new First(1, 'done'), ServiceResult.value(page(1, ['a'])));
    // Recording starts after the first page has loaded, so the single state expected below is the
    // merged one.
    const seen = record(controller);
    await answered(new More(2, 'done'), ServiceResult.value(page(2, ['b'])));
    expect(answers.map((a) => a.event)).toEqual([new First(1, 'done'), new More(2, 'done')]);
    expect(seen).toHaveLength(1);
    const state = seen[0] as Loaded;
    expect([state.rows.data, state.key]).toEqual([['a', 'b'], new PageKey(2, 'done')]);
  });

  it('keeps a further page’s failure with its key, and lets a first page outdate it', async () => {
    const { controller, answers, answered } = pagedList();
    await answered(new First(1, ''), ServiceResult.value(page(1, ['a'])));
    await answered(new More(2, ''), ServiceResult.failure(refused('coded', 500, { message: 'x' })));
    expect(controller.state).toEqual(new Failed(500, 'x', new PageKey(2, '')));

    // A further page still on its way when the list is loaded afresh is dropped.
    await answered(new First(1, ''), ServiceResult.value(page(1, ['a'])));
    const outdated = controller.add(new More(2, ''));
    await Promise.resolve();
    const reloaded = controller.add(new First(1, ''));
    await Promise.resolve();
    const seen = record(controller);
    answers[3]!.answer.resolve(ServiceResult.value(page(2, ['b'])));
    answers[4]!.answer.resolve(ServiceResult.value(page(1, ['z'])));
    await Promise.all([outdated, reloaded]);
    expect(seen.map((s) => s.constructor)).toEqual([Loaded]);
    expect((controller.state as Loaded).rows.data).toEqual(['z']);
  });
});
