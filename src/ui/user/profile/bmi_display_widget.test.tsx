/*
 * Renders the BMI widget with heights and weights as typed text and checks the value, the
 * evaluation and the optional picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { useTranslations } from '../../../testing/translations';
import { BmiDisplayWidget } from './bmi_display_widget';

describe('the BMI display', () => {
  beforeAll(() => useTranslations('en'));

  // A height of 100 cm makes the index equal the weight, so those rows probe the band limits
  // directly: 25 is still normal, 25.01 is not. 170 and 65 give 65 / 1.7² = 22.49. A blank weight
  // counts as 0, while a blank height divides by zero and shows the dash.
  it.each([
    ['170', '65', '22.49', 'Normal'],
    ['170.5', '65', '22.36', 'Normal'],
    ['170', '', '0.00', 'Severe thinness'],
    ['', '65', '-', '-'],
    ['', '', '-', '-'],
    ['abc', '65', '-', '-'],
    ['100', '16', '16.00', 'Severe thinness'],
    ['100', '17', '17.00', 'Moderate thinness'],
    ['100', '18.5', '18.50', 'Mild thinness'],
    ['100', '25', '25.00', 'Normal'],
    ['100', '25.01', '25.01', 'Overweight'],
    ['100', '40', '40.00', 'Obese class 2'],
    ['100', '200', '200.00', 'Obese class 3'],
    ['100', '200.01', '-', '-'],
  ])('height %p and weight %p show %s, %s', (height, weight, value, evaluation) => {
    render(<BmiDisplayWidget showIcon={false} height={height} weight={weight} />);
    expect(screen.getByTestId('bmi_value')).toHaveTextContent(value);
    expect(screen.getByTestId('bmi_evaluation')).toHaveTextContent(evaluation);
  });

  it('captions its two lines and shows the picture only when asked', () => {
    const { rerender } = render(<BmiDisplayWidget showIcon height="170" weight="65" />);
    expect(screen.getByText('Body mass index (BMI)')).toBeOnTheScreen();
    expect(screen.getByText('Evaluation')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    // Rerendering the same tree shows that the picture goes away when the prop changes.
    rerender(<BmiDisplayWidget showIcon={false} height="170" weight="65" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
