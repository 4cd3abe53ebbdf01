/*
 * Checks which price each history view shows for a discounted offer: the upcoming booking gives
 * only the amount before the discount, the completed ride gives both. One ride per discount case
 * is parsed from a payload and rendered in both views, and the expected texts come from the same
 * formatter for both.
 */
import { render, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/codec/json_fields';
import { changeLanguage } from '@/core/i18n/i18n';
import { Ride } from '@/core/models/ride';
import { offerPayload, ridePayload } from '@/core/models/ride/__tests__/fixtures';
import { AppUtils } from '@/utils/app_utils';

import { CompletedRidesHistory } from '../completed_rides_history';
import { ScheduleBookingItem } from '../upcoming_bookings';

/** Offers with a discount, the price before it and the price paid; the amounts differ in every digit. */
const DISCOUNTED = [
  {
    case: 'a fixed discount in USD',
    discount: { hasDiscount: true, type: 'fixedAmount', discount: 5 },
    amount: 50,
    currency: 'USD',
    paid: 45,
  },
  {
    case: 'a percentage in EUR',
    discount: { hasDiscount: true, type: 'percentage', discount: 25 },
    amount: 80,
    currency: 'EUR',
    paid: 60,
  },
];

/**
 * The merge is shallow: fields given in `offer` replace those of the fixture whole, so a
 * `discount` must be complete. The rest of the ride and offer stay as in the fixtures.
 */
function rideWith(id: string, offer: JsonMap): Ride {
  return Ride.fromMap({ ...ridePayload, _id: id, acceptedOffer: { ...offerPayload, ...offer } });
}

beforeAll(() => changeLanguage('en'));

// The paid amounts follow from the discounts: 50 less a fixed 5 is 45, and 80 less 25 % (20) is
// 60.
describe.each(DISCOUNTED)('an offer with $case', ({ discount, amount, currency, paid }) => {
  const before = AppUtils.showAmount(currency, amount);
  const after = AppUtils.showAmount(currency, paid);
  const ride = rideWith('r1', { discount, amount, currency });

  it('shows the upcoming booking with the price before the discount, and only that', async () => {
    await render(<ScheduleBookingItem ride={ride} />);
    expect(screen.getByTestId('history-booking-r1-header-amount')).toHaveTextContent(before, {
      exact: true,
    });
    // `queryByText` returns null where `getByText` would throw, which makes absence testable.
    expect(screen.queryByText(after)).toBeNull();
  });

  it('shows the completed ride with the price before the discount struck and then the price paid', async () => {
    await render(<CompletedRidesHistory rides={[ride]} />);
    const struck = screen.getByTestId('history-ride-r1-price-before');
    expect(struck).toHaveTextContent(before, { exact: true });
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    const price = screen.getByTestId('history-ride-r1-price');
    expect(price).toHaveTextContent(after, { exact: true });
    // Guards against the line through the old price spreading to the one actually paid.
    expect(price).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });
});
