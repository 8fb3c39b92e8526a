/*
 * Measures how often the first history row renders while later pages are appended, and prints the
 * figures without asserting on them. A mock wraps the real row in a counter, a real bloc serves
 * slices of a fixed array, and synthetic scroll events ask for the next pages. The offsets
 * requested are printed beside the count, which shows whether the pages were really fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DoctorHistoryBloc } from '../../../bloc/doctor/history/doctor_history_bloc';
import { ConsultHistoryModel } from '../../../model/history/consult_history_model';
import { useTranslations } from '../../../testing/translations';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { DoctorHistoryScreen } from './doctor_history_screen';

// Figures of the doctor's history list: how often the first row is drawn while pages are
// appended under it.

const mockRenders = new Map<number, number>();
// Jest hoists this call above the imports, so the factory loads React itself and may refer to
// outer variables only if their names start with "mock", as mockRenders does.
jest.mock('../../shared/history/history_list_item', () => {
  const actual = jest.requireActual('../../shared/history/history_list_item');
  // With memo the counter rises when a row mounts or receives a changed prop, not when the list
  // merely renders again with equal props.
  const { memo } = jest.requireActual('react');
  const Item = actual.HistoryListItem;
  return {
    ...actual,
    HistoryListItem: memo(function Counted(props: { model: { fields: { sessionId?: number } } }) {
      const id = props.model.fields.sessionId ?? -1;
      mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
      return <Item {...props} />;
    }),
  };
});
jest.mock('../../widget/specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: async () => {} }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Ids run from 100 to 129 and dates descend across months: index 0 is 28 September, index 10 is 18
 * August and index 20 is 8 July. Index 29 gives day -1 of July, which Date.UTC turns into 29 June.
 */
const ROWS = Array.from({ length: 30 }, (_, index) =>
  ConsultHistoryModel.fromJson({
    sessionId: 100 + index,
    patientName: `Patient ${index}`,
    consultDate: new Date(Date.UTC(2024, 8 - Math.floor(index / 10), 28 - index)).toISOString(),
  }),
);

beforeAll(() => useTranslations('en'));

it('draws the first row once while three pages come', async () => {
  const asked: number[] = [];
  const bloc = new DoctorHistoryBloc({
    fetchDoctorHistory: async (limit, offset) => {
      asked.push(offset);
      return ROWS.slice(offset, offset + limit);
    },
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlocProvider type={DoctorHistoryBloc} value={bloc}>
        <DoctorHistoryScreen />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('history_item.100');
  const scrollToEnd = async (rows: number) => {
    const list = screen.getByTestId('history_list.rows');
    // Rows count as 150 high in a 700 high viewport, so the end for 10 rows is offset 800 of 1500.
    const event = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: rows * 150 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    fireEvent.scroll(list, event(1));
    fireEvent.scroll(list, event(rows * 150 - 700));
    // Waits for the bloc inside act, so the new page is rendered before the next scroll.
    await act(() => bloc.settled());
  };
  await scrollToEnd(10);
  await scrollToEnd(20);
  await act(async () => {});
  console.info(
    [
      `pages asked for (offsets): ${asked.join(', ')}`,
      `renders of the first row: ${mockRenders.get(100) ?? 0}`,
    ].join('\n'),
  );
});
