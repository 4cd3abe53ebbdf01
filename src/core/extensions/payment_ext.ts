import { PaymentMethod } from '@/core/enums';
import { Tuple } from '@/core/models/tuple';

const configs: Record<PaymentMethod['name'], Tuple<string, string>> = {
  // The in-app icon lives in the capitalised folder.
  inApp: new Tuple('assets/Icons/in_app_pay.png', 'In App'),
  cash: new Tuple('assets/icons/cash.png', 'Cash'),
  cardMachine: new Tuple('assets/icons/card_machine.png', 'Card'),
  bankTransfer: new Tuple('assets/icons/bank.png', 'Bank'),
};

/** Display data of a payment method: its icon's asset path and its label (a translation key). */
export const PaymentExt = {
  config(method: PaymentMethod): Tuple<string, string> {
    return configs[method.name];
  },
};
