/*
 * Checks when the icon font is asked for and what glyph, font and colour each specialty gets. The
 * font loader is mocked, while the module that remembers the load is real and keeps its state
 * between tests. The loading test must therefore stay first, before another test draws an icon.
 */
import { render, screen } from '@testing-library/react-native';

import { useTranslations } from '../../testing/translations';
import { SpecialtyIconView } from './specialty_icon';
import { loadSpecialtyIconFonts } from './specialty_icon_fonts';

jest.mock('./specialty_icon_fonts', () => ({ loadSpecialtyIconFonts: jest.fn(async () => {}) }));

describe('the specialty icon', () => {
  beforeAll(() => useTranslations('en'));

  it('loads the icon font when the first icon is drawn, and only once', () => {
    expect(loadSpecialtyIconFonts).not.toHaveBeenCalled();
    render(<SpecialtyIconView specialty={0} />);
    expect(screen.queryByTestId('specialty_icon')).toBeNull();
    expect(loadSpecialtyIconFonts).not.toHaveBeenCalled();

    // Two icons mount and both run their effect, yet the second finds the promise of the first
    // already stored, so the loader's count stays at 1.
    render(<SpecialtyIconView specialty={9} />);
    render(<SpecialtyIconView specialty={10} />);
    expect(loadSpecialtyIconFonts).toHaveBeenCalledTimes(1);
  });

  it.each([
    [9, 'FontAwesome6Free-Solid', 0xe4a8, '#E57373'],
    [10, 'FontAwesome6Free-Regular', 0xf2c2, '#FFE082'],
    [888, 'FontAwesome6Free-Solid', 0xe3b2, '#3B509B'],
  ])('draws the glyph of %i in its style and colour', (specialty, family, codePoint, color) => {
    render(<SpecialtyIconView specialty={specialty} size={24} />);
    const glyph = screen.getByTestId('specialty_icon');
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(glyph).toHaveStyle({ fontFamily: family, color, fontSize: 24 });
  });
});
