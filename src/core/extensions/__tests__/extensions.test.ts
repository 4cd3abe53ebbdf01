/*
 * Pins the fixed texts and icon paths that the ride status and payment method helpers look up by
 * enum name. Each table lists all members of its enum, so a changed entry fails under its own
 * case.
 */
import { PaymentMethod, RideStatus } from '@/core/enums';
import { PaymentExt } from '@/core/extensions/payment_ext';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';

describe('RideStatusExtension.getString', () => {
  // The legs to points C and D expect the wording of point B on purpose.
  it.each([
    [RideStatus.waiting, 'Awaiting confirmation'],
    [RideStatus.confirmed, 'Awaiting start'],
    [RideStatus.driverOnTheyWay, 'Driver on the way'],
    [RideStatus.driverIsHere, 'Driver is here'],
    [RideStatus.onTheyWayToPointB, 'On the way to point B'],
    [RideStatus.onTheyWayToPointC, 'On the way to point B'],
    [RideStatus.onTheyWayToPointD, 'On the way to point B'],
    [RideStatus.completed, 'Thanks for choosing zemo'],
  ])('%s reads %j', (status, text) => {
    expect(RideStatusExtension.getString(status)).toBe(text);
  });
});

describe('PaymentExt.config', () => {
  // The capital "Icons" in the first path is intended: the other three use "icons", and the case
  // must match the asset folder.
  it.each([
    [PaymentMethod.inApp, 'assets/Icons/in_app_pay.png', 'In App'],
    [PaymentMethod.cash, 'assets/icons/cash.png', 'Cash'],
    [PaymentMethod.cardMachine, 'assets/icons/card_machine.png', 'Card'],
    [PaymentMethod.bankTransfer, 'assets/icons/bank.png', 'Bank'],
  ])('%s shows %s labelled %j', (method, asset, label) => {
    const config = PaymentExt.config(method);
    expect([config.first, config.second]).toEqual([asset, label]);
  });
});
