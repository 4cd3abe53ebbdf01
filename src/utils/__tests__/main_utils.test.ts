/*
 * Checks the address handed to the platform and that a failed call stays silent, with
 * `Linking.openURL` replaced by a spy so that no dialler opens.
 */
import { Linking } from 'react-native';

import { MainUtils } from '@/utils/main_utils';

describe('MainUtils.call', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['+49 170 1234567', 'tel:%2B49%20170%201234567'],
    ['01701234567', 'tel:01701234567'],
    // Characters that would add parameters or a fragment stay part of the number.
    ['123;ext=9', 'tel:123%3Bext%3D9'],
    ['123?call=999', 'tel:123%3Fcall%3D999'],
    ['12#34', 'tel:12%2334'],
    ['1/../sms:1', 'tel:1%2F..%2Fsms%3A1'],
  ])('dials %j through %s', async (number, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await MainUtils.call(number);
    expect(open).toHaveBeenCalledWith(url);
  });

  // One failure is a rejected promise, the other a throw before any promise exists. Both must end
  // in the same catch, so the call still resolves.
  it.each([
    ['refuses', () => Promise.reject(new Error('no dialler'))],
    [
      'throws',
      () => {
        throw new Error('no dialler');
      },
    ],
  ])('ignores a platform that %s', async (_, failure) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(failure);
    await expect(MainUtils.call('112')).resolves.toBeUndefined();
  });
});
