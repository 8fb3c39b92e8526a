/*
 * Renders the compact card view and checks what a brand text and an amount turn into on screen.
 * The first table covers title, picture and masked number; the second covers the price and the
 * corner the badge moves to.
 */
import { render, screen } from '@testing-library/react-native';

import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { CreditCardViewer } from './credit_card_viewer';

describe('CreditCardViewer', () => {
  // Letter case makes no difference, and a brand without a look of its own, an empty text and a
  // missing one share the general card look.
  it.each([
    ['VISA', 'Visa', 'assets/icons/card/visa.png'],
    ['Visa', 'Visa', 'assets/icons/card/visa.png'],
    ['MASTERCARD', 'Master Card', 'assets/icons/card/master.png'],
    ['Mastercard', 'Master Card', 'assets/icons/card/master.png'],
    ['JCB', 'JCB Card', 'assets/icons/card/jcb.png'],
    ['American Express', 'Credit Card', 'assets/icons/setting/ic_credit_card.png'],
    ['', 'Credit Card', 'assets/icons/setting/ic_credit_card.png'],
    [undefined, 'Credit Card', 'assets/icons/setting/ic_credit_card.png'],
  ])('shows the brand %p as %p with its picture', (brand, title, picture) => {
    render(<CreditCardViewer brand={brand} lastDigits="4242" />);
    expect(screen.getByTestId('credit_card_viewer.title')).toHaveTextContent(title);
    expect(screen.getByTestId('credit_card_viewer.number')).toHaveTextContent(
      'XXXX XXXX XXXX 4242',
    );
    // A picture path missing from PACKAGED_IMAGES also fails here, because the view would then use
    // 0 while the expected value is undefined.
    expect(screen.getByTestId('credit_card_viewer.badge.bottom').props.source).toEqual(
      PACKAGED_IMAGES[picture],
    );
  });

  // Amounts are in hundredths: 150,000 prints as 1,500.00 and 5 as 0.05. Zero counts as no amount,
  // so the badge stays at the bottom.
  it.each([
    [undefined, null, 'bottom'],
    [0, null, 'bottom'],
    [150_000, '฿1,500.00', 'top'],
    [5, '฿0.05', 'top'],
  ])('with the amount %p shows the price %p and its badge at the %s', (amount, price, corner) => {
    render(<CreditCardViewer brand="VISA" lastDigits="XXXX" amount={amount} elevation={0} />);
    // queryByTestId gives null for an absent price, where getByTestId would throw.
    const shown = screen.queryByTestId('credit_card_viewer.price');
    if (price === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(price);
    expect(screen.getByTestId(`credit_card_viewer.badge.${corner}`)).toBeTruthy();
  });
});
