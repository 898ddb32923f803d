/*
 * Exercises the event controller through two small subclasses, one with plain handlers and one
 * that mixes in "latest wins" and superseding. Their slow handlers emit Busy, wait for a promise
 * carried by the event, then emit Done. The test holds that promise, so it decides which handler
 * finishes first. `record` turns the emitted states into short texts, and the assertions compare
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from './equatable';
import { EventController } from './event_controller';

class Load {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {}
}
class Ping {}

class Idle extends Equatable {
  get props() {
    return [];
  }
}
class Busy extends Equatable {
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
}
/**
 * The record is a plain object and compares by identity, so two Done states are equal only when
 * they hold the same object.
 */
class Done extends Equatable {
  constructor(readonly record: object) {
    super();
  }
  get props() {
    return [this.record];
  }
}

class TestController extends EventController<Load | Ping, Idle | Busy | Done> {
  constructor() {
    super(new Idle());
    this.on(Load, async (event, emit) => {
      emit(new Busy(event.name));
      await event.wait;
      // A fresh object each time, so this state never equals the current one and cannot be dropped
      // as a duplicate.
      emit(new Done({ name: event.name }));
    });
    this.on(Ping, (_event, emit) => emit(new Idle()));
  }
}

class Open {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {}
}
class More {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {}
}

/** "Open" replaces an earlier "Open" and outdates any "More"; "More" replaces an earlier "More". */
class LatestController extends EventController<Open | More | Load, Idle | Busy | Done> {
  constructor() {
    super(new Idle());
    const run = async (event: Open | More | Load, emit: (state: Idle | Busy | Done) => void) => {
      emit(new Busy(event.name));
      await event.wait;
      emit(new Done({ name: event.name }));
    };
    // Sending an Open makes running Open and More handlers stale, while a More touches only its
    // own kind and leaves a running Open valid.
    this.on(Open, run, { latestWins: true, supersedes: [More] });
    this.on(More, run, { latestWins: true });
    // Without options the generation of Load never moves, so both of two overlapping Loads deliver
    // their answers.
    this.on(Load, run);
  }
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(controller: { listen(listener: (s: Idle | Busy | Done) => void): unknown }) {
  const seen: string[] = [];
  // `listen` does not replay the current state, so the initial Idle is not recorded.
  controller.listen((s) =>
    seen.push(
      s instanceof Busy
        ? `busy ${s.name}`
        : s instanceof Done
          ? `done ${(s.record as { name: string }).name}`
          : s.constructor.name,
    ),
  );
  // The caller gets the live array, which keeps filling as the controller emits.
  return seen;
}

describe('EventController', () => {
  it('runs two slow handlers side by side and emits in the order they emit', async () => {
    const controller = new TestController();
    const seen = record(controller);
    const first = deferred();
    const second = deferred();
    const a = controller.add(new Load('a', first.promise));
    const b = controller.add(new Load('b', second.promise));
    // `add` starts the handler in a microtask, so no Busy has been emitted until the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['busy a', 'busy b']);
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(seen).toEqual(['busy a', 'busy b', 'done b', 'done a']);
  });

  describe('latest wins', () => {
    type Step = ['open' | 'more' | 'load', string] | ['release', string];
    // Each event waits for its own release; the table says in which order things happen.
    it.each<[string, Step[], string[]]>([
      [
        'a newer event of the same kind drops the older answer, released late or early',
        [
          ['open', 'a'],
          ['open', 'b'],
          ['release', 'b'],
          ['release', 'a'],
        ],
        ['busy a', 'busy b', 'done b'],
      ],
      [
        'the older answer is dropped even when it lands first',
        [
          ['open', 'a'],
          ['open', 'b'],
          ['release', 'a'],
          ['release', 'b'],
        ],
        ['busy a', 'busy b', 'done b'],
      ],
      [
        'an event that supersedes another kind drops that kind’s pending answer',
        [
          ['more', 'p2'],
          ['open', 'f'],
          ['release', 'f'],
          ['release', 'p2'],
        ],
        ['busy p2', 'busy f', 'done f'],
      ],
      [
        'the superseded kind does not drop the kind that supersedes it',
        [
          ['open', 'f'],
          ['more', 'p2'],
          ['release', 'p2'],
          ['release', 'f'],
        ],
        ['busy f', 'busy p2', 'done p2', 'done f'],
      ],
      [
        'events registered without the mode still answer side by side',
        [
          ['load', 'x'],
          ['load', 'y'],
          ['release', 'y'],
          ['release', 'x'],
        ],
        ['busy x', 'busy y', 'done y', 'done x'],
      ],
      [
        'an answer that landed before the newer event was sent stays',
        [
          ['open', 'a'],
          ['release', 'a'],
          ['open', 'b'],
          ['release', 'b'],
        ],
        ['busy a', 'done a', 'busy b', 'done b'],
      ],
    ])('%s', async (_case, steps, expected) => {
      const controller = new LatestController();
      const seen = record(controller);
      // Gates and runs are keyed by name, so names within one case must differ and a release must
      // come after its event.
      const gates = new Map<string, ReturnType<typeof deferred>>();
      const runs = new Map<string, Promise<void>>();
      for (const [action, name] of steps) {
        if (action === 'release') {
          gates.get(name)!.resolve();
          await runs.get(name); // every handler still ends, stale or not
          continue;
        }
        const gate = deferred();
        gates.set(name, gate);
        const Type = action === 'open' ? Open : action === 'more' ? More : Load;
        runs.set(name, controller.add(new Type(name, gate.promise)));
        // Staleness is decided inside `add`. Without this pause, a second Open would outdate the
        // first before its handler had run, and "busy a" would be missing from the result.
        await Promise.resolve(); // let the handler start and emit its first state
      }
      // Traced for More "p2" followed by Open "f": p2 starts with More's generation at 1, and f
      // raises it to 2. When p2 is released its emit compares 2 with 1 and drops the Done, leaving
      // "busy p2", "busy f", "done f".
      expect(seen).toEqual(expected);
    });
  });

  it('drops a state equal to the current one, but only after something was emitted', async () => {
    const controller = new TestController();
    const seen = record(controller);
    await controller.add(new Ping()); // equal to the initial state, still announced
    await controller.add(new Ping());
    expect(seen).toEqual(['Idle']);
  });

  it('compares records inside states by identity', () => {
    const same = { id: 1 };
    expect(new Done(same).equals(new Done(same))).toBe(true);
    expect(new Done({ id: 1 }).equals(new Done({ id: 1 }))).toBe(false);
    expect(new Busy('x').equals(new Busy('x'))).toBe(true);
    // The class is compared before the props, so states of different classes are never equal.
    expect(new Idle().equals(new Busy('x'))).toBe(false);
  });

  it('tells every listener in subscription order and stops after unsubscribe', async () => {
    const controller = new TestController();
    const order: string[] = [];
    const stopFirst = controller.listen(() => order.push('first'));
    controller.listen(() => order.push('second'));
    await controller.add(new Load('x', Promise.resolve()));
    stopFirst();
    await controller.add(new Ping());
    // Load emits Busy and Done, each heard by both listeners, which makes four entries. After the
    // unsubscribe, Ping's Idle differs from Done and adds a single "second".
    expect(order).toEqual(['first', 'second', 'first', 'second', 'second']);
  });

  it('refuses an event it has no handler for', async () => {
    class Unknown {}
    const controller = new TestController();
    // Handlers are looked up by the event's constructor, so the cast satisfies only the type
    // checker. `add` reports the missing handler as a rejected promise, not a synchronous throw.
    await expect(controller.add(new Unknown() as Ping)).rejects.toThrow(/no handler for Unknown/);
  });
});
