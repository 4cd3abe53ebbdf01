import { Linking } from 'react-native';

export const MainUtils = {
  /**
   * Opens the dialler on `number`. The number is percent-encoded, so no character in it can add
   * parameters to or otherwise change the address. A device that cannot call is ignored.
   */
  async call(number: string): Promise<void> {
    try {
      await Linking.openURL(`tel:${encodeURIComponent(number)}`);
    } catch {
      // Nothing to tell the passenger: the call simply does not start.
    }
  },
};
