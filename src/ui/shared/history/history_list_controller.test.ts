/** @jest-environment node */
import { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { HistoryListController } from './history_list_controller';

/**
 * The default date is the same for each row, so rows made without a date argument share one month.
 * An explicit null makes a row without a date, since a default applies only to undefined.
 */
const row = (sessionId: number, consultDate: string | null = '2024-09-10T03:00:00.000Z') =>
  ConsultHistoryModel.fromJson({ sessionId, consultDate });
/**
 * Session ids run on from the first: rows(11, 10) makes 11 to 20.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i));
const ids = (list: HistoryListController) => list.items.map((item) => item.fields.sessionId);

/**
 * The loader only records what it was asked and never answers, so each test decides when a page
 * comes by calling submit or submitError.
 */
function setUp() {
  const asked: [number, number][] = [];
  const list = new HistoryListController();
  list.attach((limit, offset) => asked.push([limit, offset]));
  return { list, asked };
}

describe('HistoryListController', () => {
  it('pages by offset, holds on an empty page, and asks for the same offset again', async () => {
    const { list, asked } = setUp();
    // Not awaited yet: reload asks the loader at once and then waits for an answer, so awaiting it
    // before submit would hang. The order is start, submit, await.
    const first = list.reload();
    list.submit(rows(1, 10));
    await first;
    const second = list.loadMore();
    list.submit(rows(11, 10));
    await second;
    const third = list.loadMore();
    list.submit([]);
    await third;
    // Left pending on purpose. The offset is the number of rows held, and the empty page added
    // none, so 20 is asked for again and loading stays true.
    void list.loadMore();
    expect(asked).toEqual([
      [10, 0],
      [10, 10],
      [10, 20],
      [10, 20],
    ]);
    expect(list.items).toHaveLength(20);
    expect(list.flags).toEqual({ loading: true, error: false });
  });

  it('asks nothing at a scroll end while a page is pending, and drops a page nobody awaits', async () => {
    const { list, asked } = setUp();
    const first = list.reload();
    list.submit(rows(1, 10));
    await first;
    const more = list.loadMore();
    // Can be awaited without a submit, because it returns at once when it finds the earlier load
    // pending.
    await list.loadMore();
    expect(asked).toEqual([
      [10, 0],
      [10, 10],
    ]);
    list.submit(rows(11, 10));
    // The submit before this one has settled and cleared the pending load, so this copy of the
    // page finds none and is dropped.
    list.submit(rows(11, 10));
    await more;
    expect(new Set(ids(list)).size).toBe(20);
    expect(list.items).toHaveLength(20);
  });

  it('keeps the rows of a refresh until its first page comes, then replaces them', async () => {
    const { list } = setUp();
    const first = list.reload();
    list.submit(rows(1, 10));
    await first;
    const refresh = list.reload();
    expect(list.isRefreshing).toBe(true);
    expect(ids(list)[0]).toBe(1);
    // isRefreshing is still set, so submit clears the ten old rows before it adds these three.
    list.submit(rows(100, 3));
    await refresh;
    expect(ids(list)).toEqual([100, 101, 102]);
    expect(list.isRefreshing).toBe(false);
  });

  it('keeps the rows on a failure and shows the error until a retry', async () => {
    const { list, asked } = setUp();
    const first = list.reload();
    list.submit(rows(1, 10));
    await first;
    const more = list.loadMore();
    list.submitError('Connection Error');
    // Does not throw: load catches the rejection and turns it into the error flag.
    await more;
    expect(list.flags).toEqual({ loading: false, error: true });
    expect(list.items).toHaveLength(10);
    // A retry is a reload and not a loadMore, so it asks from offset 0 although ten rows are held,
    // and the empty answer then removes them.
    const retry = list.reload();
    expect(list.flags.error).toBe(false);
    list.submit([]);
    await retry;
    expect(asked.at(-1)).toEqual([10, 0]);
    expect(list.flags).toEqual({ loading: false, error: false });
    expect(list.items).toEqual([]);
  });

  it('puts a header over the first row of each month, from a table kept as rows come', async () => {
    const { list } = setUp();
    const first = list.reload();
    list.submit([
      row(1, '2024-09-28T03:00:00.000Z'),
      row(2, '2024-09-01T03:00:00.000Z'),
      // Months are the device's own: half past midnight on 1 September, wherever it is.
      row(3, new Date(2024, 8, 1, 0, 30).toISOString()),
      row(4, '2024-08-30T03:00:00.000Z'),
      row(5, null),
    ]);
    await first;
    // Rows 1 to 3 share September, whose header sits at index 0; August starts at index 3, and the
    // row without a date counts as January 1970 and starts at index 4.
    expect(list.items.map((_, index) => list.hasHeader(index))).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    const refresh = list.reload();
    list.submit([row(9, '2024-10-02T03:00:00.000Z'), row(1, '2024-09-28T03:00:00.000Z')]);
    await refresh;
    // The month table has to be cleared together with the rows: if September still pointed at
    // index 0, the row now at index 1 would have no header.
    expect([list.hasHeader(0), list.hasHeader(1)]).toEqual([true, true]);
  });

  it('empties the rows and shows the placeholders on the refresh signal', async () => {
    const { list, asked } = setUp();
    const first = list.reload();
    list.submit(rows(1, 10));
    await first;
    list.onRefresh(() => void list.restart());
    // Runs the listener synchronously, and restart empties the rows and asks the loader before its
    // first wait, so the checks need no await.
    list.refresh();
    expect(list.items).toEqual([]);
    expect(list.flags.loading).toBe(true);
    expect(asked.at(-1)).toEqual([10, 0]);
  });
});
