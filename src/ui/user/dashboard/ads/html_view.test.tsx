/*
 * Checks that HtmlView still finds and shows the inner text when the markup around it is nested
 * 80,000 elements deep, two per repeat.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

describe('HtmlView', () => {
  it('draws a description nested tens of thousands deep as its text', () => {
    const depth = 40_000;
    const html = `<p>${'<span><div>'.repeat(depth)}the offer${'</div></span>'.repeat(depth)}</p>`;
    render(<HtmlView html={html} onLink={() => {}} testID="description" />);
    expect(screen.getByText('the offer')).toBeTruthy();
  });
});
