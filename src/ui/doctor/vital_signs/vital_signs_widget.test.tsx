/*
 * Checks the tile grid in three situations: no readings, readings with a tap handler, and a
 * reading without one. The tiles are found by their test ids, and taps are checked through a mock
 * handler or the sheet that opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservationsModel } from '../../../model/profile/observations_model';
import { VitalSignsKeyGroup } from '../../../model/profile/vital_signs_key_group';
import { useTranslations } from '../../../testing/translations';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { VitalSignsWidget } from './vital_signs_widget';

const reading = (key: string, value: string) =>
  ObservationsModel.fromJson({ source: '0', key, value, measuredDate: new Date().toISOString() });
/**
 * The pattern allows no second dot, so value texts such as vital_signs.bp.value are not counted.
 * It would match vital_signs.bmi_info, so count before that sheet is open.
 */
const tiles = () => screen.queryAllByTestId(/^vital_signs\.[a-z0-9_]+$/);

describe('the vital-sign tiles', () => {
  beforeAll(() => useTranslations('en'));
  // The modal host is shared by the tests, so a sheet left open here would carry over into the
  // next one.
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('draws nine grey tiles without readings, none of them tappable', () => {
    const onTap = jest.fn();
    render(<VitalSignsWidget observations={[]} onTap={onTap} />);
    expect(tiles()).toHaveLength(9);
    expect(screen.getByTestId('vital_signs.o2_sat.value')).toHaveTextContent('-- %');
    fireEvent.press(screen.getByTestId('vital_signs.o2_sat'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('adds the BMI tile with its band and opens its bands; a tap opens a group with readings', () => {
    const onTap = jest.fn();
    render(
      <ModalHost>
        <VitalSignsWidget
          observations={[
            reading('h', '200'),
            reading('w', '100'),
            reading('bph', '120'),
            reading('bpl', '80'),
          ]}
          onTap={onTap}
        />
      </ModalHost>,
    );
    expect(tiles()).toHaveLength(10);
    expect(screen.getByTestId('vital_signs.bp.value')).toHaveTextContent('120 / 80 mmHg');
    // 100 / (2.00 * 2.00) gives 25, the lowest overweight value; being whole, it is shown as 25.0.
    // The title, band and number run together because they are sibling texts.
    expect(screen.getByTestId('vital_signs.bmi')).toHaveTextContent('BMIOverweight25.0');
    fireEvent.press(screen.getByTestId('vital_signs.bp'));
    expect(onTap).toHaveBeenCalledWith(VitalSignsKeyGroup.BP);
    fireEvent.press(screen.getByTestId('vital_signs.bmi'));
    expect(screen.getByTestId('vital_signs.bmi_info')).toHaveTextContent(
      /Underweight.*Normal.*Overweight.*Obese/,
    );
  });

  it('does not react without a tap handler', () => {
    render(<VitalSignsWidget observations={[reading('p', '72')]} />);
    expect(screen.getByTestId('vital_signs.pulse').props.accessibilityState?.disabled).toBe(true);
  });
});
