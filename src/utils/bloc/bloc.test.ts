/** @jest-environment node */
import { Oracle, MemoryOracleSink } from '../oracle/oracle';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  /**
   * emit is protected in Cubit, so the tests need this public way in.
   */
  set(value: number) {
    this.emit(value);
  }
}

abstract class CountEvent {}
class Increment extends CountEvent {}
/**
 * Its handler waits on a promise the test holds, so the test decides when the event finishes.
 */
class SlowSet extends CountEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Explode extends CountEvent {}

class CountBloc extends Bloc<CountEvent, number> {
  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(SlowSet, async (event, emit) => {
      await event.wait;
      emit(event.value);
    });
    // This throws synchronously, but add calls handlers inside an async function, so the error
    // becomes a rejection that goes to onError and not to the caller of add.
    this.on(Explode, () => {
      throw new Error('handler failed');
    });
  }
}

describe('state holders', () => {
  it('tells listeners each new state in order and drops a repeat of the same state', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state));
    counter.set(1);
    // Object.is finds 1 equal to the current state, so listeners hear nothing.
    counter.set(1);
    counter.set(2);
    expect(seen).toEqual([1, 2]);
    expect(counter.state).toBe(2);
  });

  it('emits nothing after close, even from work still running', async () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state));
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when add is
    // called.
    bloc.add(new SlowSet(9, new Promise<void>((resolve) => (release = resolve))));
    bloc.add(new Increment());
    await Promise.resolve();
    // close does not wait for the running SlowSet. Once released, that handler still calls emit
    // with 9, which is dropped because the holder is closed; the later Increment is turned away by
    // add itself.
    await bloc.close();
    release();
    await bloc.settled();
    bloc.add(new Increment());
    expect(seen).toEqual([1]);
    expect(bloc.state).toBe(1);
    expect(bloc.isClosed).toBe(true);
  });

  it('handles events as they arrive: a slow one does not hold back a quick one', async () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state));
    let release = () => {};
    bloc.add(new SlowSet(5, new Promise<void>((resolve) => (release = resolve))));
    bloc.add(new Increment());
    await Promise.resolve();
    release();
    await bloc.settled();
    // Increment takes 0 to 1 while SlowSet waits, then 5 replaces it. Handling in strict turn
    // would have given 5 and then 6.
    expect(seen).toEqual([1, 5]);
  });

  it('logs a failing handler and goes on taking events', async () => {
    const sink = new MemoryOracleSink();
    Oracle.install(sink);
    const bloc = new CountBloc();
    bloc.add(new Explode());
    bloc.add(new Increment());
    await bloc.settled();
    // settled waits for handler runs alone, so one more turn of the event loop passes before the
    // log is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sink.entries.map((entry) => entry.message)).toEqual(['Error: handler failed']);
    expect(bloc.state).toBe(1);
  });
});
