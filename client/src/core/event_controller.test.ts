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
      emit(new Done({ name: event.name }));
    });
    this.on(Ping, (_event, emit) => emit(new Idle()));
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(controller: TestController) {
  const seen: string[] = [];
  controller.listen((s) => seen.push(s instanceof Busy ? `busy ${s.name}` : s.constructor.name));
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
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['busy a', 'busy b']);
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(seen).toEqual(['busy a', 'busy b', 'Done', 'Done']);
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
    expect(order).toEqual(['first', 'second', 'first', 'second', 'second']);
  });

  it('refuses an event it has no handler for', async () => {
    class Unknown {}
    const controller = new TestController();
    await expect(controller.add(new Unknown() as Ping)).rejects.toThrow(/no handler for Unknown/);
  });
});
