/** @jest-environment node */
import { openWhenLoaded, routeTable } from './route_table';

describe('opening a route once its code is in', () => {
  // The table is shared by the whole module, and the last test needs one without a preload.
  afterEach(() => routeTable.set(undefined));

  it.each([
    ['the code arrives', () => Promise.resolve()],
    ['its fetch fails', () => Promise.reject(new Error('Loading chunk 9 failed'))],
  ])('waits for the fetch and opens the route when %s', async (_case, outcome) => {
    let finish: () => void = () => {};
    const asked: string[] = [];
    routeTable.set({
      match: () => undefined,
      preload: (name) => {
        asked.push(name);
        // The outcome runs only after finish is called, so the test decides when the fetch ends,
        // whether it then succeeds or fails.
        return new Promise<void>((resolve) => (finish = resolve)).then(outcome);
      },
    });
    const opened = jest.fn();
    openWhenLoaded('/login', opened);
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
    finish();
    // setImmediate fires after the pending promise callbacks, so the catch and then steps of
    // openWhenLoaded have run by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(['/login']);
  });

  it('opens at once (next turn) when nothing fetches code', async () => {
    const opened = jest.fn();
    openWhenLoaded('/login', opened);
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
