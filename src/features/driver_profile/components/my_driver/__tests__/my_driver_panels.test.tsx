/*
 * Tests the driver panel and the vehicle panel of a ride together, since some facts, such as the
 * price, belong in one or the other depending on the ride type. Each test edits a copy of a
 * complete driver payload, builds the driver and ride through the fixtures, renders both panels in
 * one tree and reads texts and pictures by testID. The bloc registry, the spy on phone calls and
 * the window size are shared, so the hooks set them up or put them back around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { RideType } from '@/core/enums';
import type { Driver } from '@/core/models/driver/driver';
import type { Ride } from '@/core/models/ride';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { MapUpdate } from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { AppUtils } from '@/utils/app_utils';
import { MainUtils } from '@/utils/main_utils';
import { RideUtils } from '@/core/maps/ride_utils';

import { MyDriverDriverWidget } from '../my_driver_driver_widget';
import { MyDriverVehicleWidget } from '../my_driver_vehicle_widget';

import { driverWith, legsThrough, offerFor, part, rideOf } from './ride_fixtures';

let call: jest.SpyInstance;
/**
 * The size before any test changes it; afterEach puts it back.
 */
const window0 = Dimensions.get('window');

// A new registry keeps the OnGoingRideCubit of one test from carrying its state into the next. The
// stub stands in for MainUtils.call, so pressing a phone button only records the number.
beforeEach(() => {
  BlocRegistry.resetMain(new BlocRegistry());
  call = jest.spyOn(MainUtils, 'call').mockResolvedValue();
});

afterEach(() => {
  call.mockRestore();
  Dimensions.set({ window: window0, screen: window0 });
});

/**
 * Expected prices go through the formatter itself, so these tests check which amounts appear and
 * not how a currency is written. EUR is the default currency of offerFor.
 */
const EUR = (amount: number) => AppUtils.showAmount('EUR', amount);

/**
 * The ride must carry an accepted offer: the `!` only quiets the type checker. rideOf supplies one
 * unless it is given a null offer. The vehicle panel receives no offer of its own, only the ride.
 */
async function renderPanels(driver: Driver, ride: Ride) {
  const offer = ride.acceptedOffer!;
  await render(
    <>
      <MyDriverDriverWidget driver={driver} offer={offer} ride={ride} />
      <MyDriverVehicleWidget driver={driver} ride={ride} />
    </>,
  );
}

/**
 * Works only for elements whose children are a single string. getByTestId throws when the id is
 * missing or occurs twice, so a result of '' proves that the element is there and empty.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('accepted payment methods', () => {
  it.each<[string, unknown, string[]]>([
    ['cash and in-app, in the driver’s order', ['cash', 'inApp'], ['Cash', 'In App']],
    [
      'every method',
      ['inApp', 'cash', 'cardMachine', 'bankTransfer'],
      ['In App', 'Cash', 'Card', 'Bank'],
    ],
    ['none', [], []],
  ])('%s', async (_, methods, labels) => {
    // The methods are written into the payload as names, so the test covers their way through
    // Driver.fromMap as well as the drawing.
    const driver = driverWith((p) => (part(p, 'payment').acceptedMethods = methods as string[]));
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    const payBy = screen.getByTestId('my-driver-pay-by');
    expect(within(payBy).getByText('Pay by')).toBeTruthy();
    // The pattern picks the labels alone: the id of a method's row ends after its name and the
    // tick's ends in -tick. Matches come in tree order, so the comparison also checks the order of
    // the methods.
    const shown = within(payBy).queryAllByTestId(/^my-driver-method-\w+-label$/);
    expect(shown.map((label) => label.props.children)).toEqual(labels);
    expect(within(payBy).queryAllByTestId(/-tick$/)).toHaveLength(labels.length);
  });

  it('a driver without a payment record shows the heading over an empty row', async () => {
    // Removes the whole record, where the 'none' case above keeps it with an empty list.
    const driver = driverWith((p) => delete p.payment);
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect(screen.getByText('Pay by')).toBeTruthy();
    expect(screen.queryAllByTestId(/^my-driver-method-/)).toEqual([]);
  });
});

describe('the price in the two panels', () => {
  // Amount 20, 5 off when discounted.
  it.each<[string, RideType, boolean, { driver: string[]; vehicle: string[] }]>([
    ['casual, discounted', RideType.casual, true, { driver: [EUR(20), EUR(15)], vehicle: [] }],
    ['casual, full price', RideType.casual, false, { driver: [EUR(20)], vehicle: [] }],
    ['contract, discounted', RideType.contract, true, { driver: [EUR(20), EUR(15)], vehicle: [] }],
    [
      'subscription, discounted',
      RideType.subscription,
      true,
      { driver: [], vehicle: [EUR(20), EUR(15)] },
    ],
    ['subscription, full price', RideType.subscription, false, { driver: [], vehicle: [EUR(20)] }],
  ])('%s', async (_, rideType, hasDiscount, amounts) => {
    const driver = driverWith();
    await renderPanels(driver, rideOf({ rideType, offer: offerFor(driver, { hasDiscount }) }));
    // Matches every id that begins with the panel's amount id, so one list holds both prices of a
    // discounted offer. Order counts: 20 comes first, then 20 - 5 = 15.
    const shown = (prefix: string) =>
      screen.queryAllByTestId(new RegExp(`^${prefix}-amount`)).map((t) => t.props.children);
    expect(shown('my-driver')).toEqual(amounts.driver);
    expect(shown('my-vehicle')).toEqual(amounts.vehicle);
    // Contract rides are priced like casual ones; only a subscription moves the amounts to the
    // vehicle panel and puts the word "Subscription" on screen.
    const subscription = rideType === RideType.subscription;
    expect(screen.queryByText('Subscription') !== null).toBe(subscription);
    // The amount before the discount is struck through.
    if (hasDiscount) {
      // The plain amount id belongs to the price before the discount. Flattening merges nested
      // styles into one object, and toMatchObject ignores the other style values.
      const before = screen.getByTestId(subscription ? 'my-vehicle-amount' : 'my-driver-amount');
      expect(StyleSheet.flatten(before.props.style)).toMatchObject({
        textDecorationLine: 'line-through',
      });
    }
  });
});

describe('times', () => {
  it('the arrival estimate reads "0 m" in both panels, also after a map update', async () => {
    const driver = driverWith();
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect([textOf('my-driver-eta'), textOf('my-vehicle-eta')]).toEqual(['0 m', '0 m']);
    // The spy has no stub, so the real estimate still runs. It is installed after the first
    // drawing and therefore counts only what the update causes: one call for each panel.
    const eta = jest.spyOn(RideUtils, 'getDriverETA');
    await act(async () => BlocRegistry.main.get(OnGoingRideCubit).emit(new MapUpdate()));
    // Each panel's estimate is drawn again for the update.
    expect(eta).toHaveBeenCalledTimes(2);
    eta.mockRestore();
  });

  it('the ride’s duration is the sum of its legs', async () => {
    const driver = driverWith();
    // 600 + 900 + 1200 seconds.
    await renderPanels(driver, rideOf({ offer: offerFor(driver), legs: legsThrough(3) }));
    // The legs add up to 2700 seconds, which is 45 minutes.
    expect(textOf('my-vehicle-duration')).toBe('45m');
  });
});

describe('the driver and the vehicle', () => {
  it('shows the first name and one picture per extra, in the driver’s order', async () => {
    // The extras are named in an order of the test's own, so a panel that sorted them or used a
    // fixed order would fail.
    const driver = driverWith((p) => {
      part(p, 'services', 'rideshare', 'options').extras = ['airPurifier', 'acceptAnimalInCage'];
    });
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect(textOf('my-driver-name')).toBe('Amara');
    expect(screen.getAllByTestId(/^my-driver-extra-/).map((e) => e.props.testID)).toEqual([
      'my-driver-extra-airPurifier',
      'my-driver-extra-acceptAnimalInCage',
    ]);
  });

  // The doubled percent signs in the title print as one. Hybrid is the near miss: a vehicle that
  // is partly electric must not get the label.
  it.each([
    ['electric', true],
    ['hybrid', false],
    ['petrol', false],
  ])('a %s vehicle: "100%% Electric" shown: %s', async (fuelType, electric) => {
    const driver = driverWith((p) => {
      part(p, 'driverVehicles', 'primaryVehicle').fuelType = fuelType;
    });
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect(['my-vehicle-make', 'my-vehicle-model', 'my-vehicle-registration'].map(textOf)).toEqual([
      'Toyota',
      'Corolla',
      'M-AO 4711',
    ]);
    expect(screen.queryByText('100% Electric') !== null).toBe(electric);
  });

  it('a driver without vehicles shows three empty lines', async () => {
    const driver = driverWith((p) => delete p.driverVehicles);
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect(['my-vehicle-make', 'my-vehicle-model', 'my-vehicle-registration'].map(textOf)).toEqual([
      '',
      '',
      '',
    ]);
  });

  // 399 and 400 pin the step from both sides: below 400 the radius is 45, a picture 90 wide, and
  // from 400 on it is 60, a picture 120 wide.
  it.each([
    [399, 45],
    [400, 60],
    [800, 60],
  ])('a screen %i wide draws the vehicle part’s photo with radius %i', async (width, radius) => {
    // Set before rendering, so that the first drawing already uses this width.
    Dimensions.set({ window: { ...window0, width }, screen: { ...window0, width } });
    const driver = driverWith();
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    expect(StyleSheet.flatten(screen.getByTestId('my-vehicle-avatar').props.style)).toMatchObject({
      width: radius * 2,
      borderRadius: radius,
    });
  });
});

describe('the phone buttons', () => {
  // Null and the empty string both count as no number. With a number, the two expected entries are
  // one press in each panel.
  it.each<[string, string | null, string[]]>([
    ['with a number, call it', '+61412345678', ['+61412345678', '+61412345678']],
    ['without a number, do nothing', null, []],
    ['with an empty number, do nothing', '', []],
  ])('%s', async (_, phoneNumber, calls) => {
    const driver = driverWith((p) => (part(p, 'accountCreds').phoneNumber = phoneNumber));
    await renderPanels(driver, rideOf({ offer: offerFor(driver) }));
    // Both buttons are looked up even when there is no number, so these cases also prove that the
    // buttons stay on screen.
    await act(async () => fireEvent.press(screen.getByTestId('my-driver-call')));
    await act(async () => fireEvent.press(screen.getByTestId('my-vehicle-call')));
    expect(call.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
