/*
 * Renders the charge summary and the payment record from sessions built out of JSON and checks the
 * English text a user would read. One ledger and one policy are shared by the cases, with amounts
 * in hundredths of a baht, so 30000 reads ฿300.00. The file lookup for the insurer's logo is
 * faked, which lets one case deliver a link and another fail.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import { useTranslations } from '../../../../testing/translations';
import { UserHistoryChargeSummaryWidget } from './user_history_charge_summary_widget';
import { UserHistoryPaymentWidget } from './user_history_payment_widget';

/**
 * The given JSON is spread last, so a case can replace the session id as well as add fields.
 */
const session = (json: object) => ConsultHistorySessionModel.fromJson({ sessionId: 522, ...json });
/**
 * The figures fit together: 30000 - 5000 = 25000 for the service, plus 8000 delivery makes 33000.
 * Cover of 30000 less the 8000 it does not pay leaves 22000, and 33000 - 22000 is the 11000 the
 * patient pays.
 */
const LEDGER = {
  serviceChargeRaw: 30000,
  serviceChargeDiscountPromotion: 5000,
  serviceChargeFinal: 25000,
  deliveryChargeRaw: 8000,
  deliveryChargeFinal: 8000,
  total: 33000,
  insuranceCoverage: 30000,
  selfPayment: 11000,
};
/**
 * Without delivery support in the policy, the 8000 delivery fee is deducted from the cover shown.
 */
const POLICY = {
  name: 'Sample Insurance',
  policyNo: 'POL-6-0001',
  insuranceCompanyId: 6,
  imageFileID: 12,
  doesSupportDeliveryFee: false,
};

beforeAll(() => useTranslations('en'));
// Set before each case because restoreAllMocks takes the spy away after each one.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the charge summary', () => {
  it("names the doctor's fee, the specialty, the cover less the uncovered delivery and the total", () => {
    render(
      <UserHistoryChargeSummaryWidget
        session={session({
          specialtyId: 0,
          specialty: 'General',
          chargeLedger: LEDGER,
          payments: { policy: POLICY },
        })}
      />,
    );
    // Text of nested elements is joined without separators. The specialty sits under the last
    // label, so it comes before that row's amount.
    expect(screen.getByTestId('charge_summary.service')).toHaveTextContent(
      'Doctor fee฿300.00Promotion฿50.00Doctor fee after discountSpecialty : General฿250.00',
    );
    expect(screen.getByTestId('charge_summary.delivery')).toHaveTextContent('Delivery fee฿80.00');
    expect(screen.getByTestId('charge_summary.coverage')).toHaveTextContent(
      'Insurance coverage฿220.00',
    );
    expect(screen.getByTestId('charge_summary.total')).toHaveTextContent('Total฿110.00');
    // The session lists no medicines, so the medication block must be absent and not merely empty.
    expect(screen.queryByTestId('charge_summary.medication')).toBeNull();
  });

  it('shows no coverage row without cover, and 0 for a total below 0', () => {
    render(
      <UserHistoryChargeSummaryWidget
        session={session({ chargeLedger: { total: -500, insuranceCoverage: 0 } })}
      />,
    );
    // A cover of 0 counts as no cover, and the total of -500 must not appear as a negative price.
    expect(screen.queryByTestId('charge_summary.coverage')).toBeNull();
    expect(screen.getByTestId('charge_summary.total')).toHaveTextContent('Total฿0.00');
  });
});

describe('the payment record', () => {
  it('shows the policy with its logo and the self-paid card', async () => {
    const files = { getImageByFileId: jest.fn(async () => 'https://files.example/logo.png') };
    render(
      <UserHistoryPaymentWidget
        session={session({
          claimed: true,
          chargeLedger: LEDGER,
          payments: {
            policy: POLICY,
            creditCard: { cardBrand: 'VISA', cardLastDigits: '4242' },
            chargeAmount: 11000,
          },
        })}
        files={files}
      />,
    );
    // The policy card is awaited because the logo lookup is asynchronous; 12 is the policy's
    // imageFileID.
    expect(await screen.findByTestId('payment.policy')).toHaveTextContent(/POL-6-0001/);
    expect(files.getImageByFileId).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('payment.card')).toHaveTextContent(/4242/);
    expect(screen.getByTestId('payment.card')).toHaveTextContent(/฿110.00/);
    expect(screen.queryByText('No payment information')).toBeNull();
  });

  it('shows the policy card without a logo when the logo cannot be had', async () => {
    const files = {
      getImageByFileId: jest.fn(async (): Promise<string> => {
        // A rejected lookup may cost the logo only: the policy card still has to appear.
        throw new Error('no such file');
      }),
    };
    render(
      <UserHistoryPaymentWidget
        session={session({ payments: { policy: POLICY } })}
        files={files}
      />,
    );
    expect(await screen.findByTestId('payment.policy')).toHaveTextContent(/Sample Insurance|POL/);
    await waitFor(() => expect(files.getImageByFileId).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('payment.card')).toBeNull();
  });

  it('says there is nothing without a policy or a card', () => {
    // A charge amount of 0 without a card or policy does not count as a payment.
    render(<UserHistoryPaymentWidget session={session({ payments: { chargeAmount: 0 } })} />);
    expect(screen.getByText('No payment information')).toBeTruthy();
  });
});
