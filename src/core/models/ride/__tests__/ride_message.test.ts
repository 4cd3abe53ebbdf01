/*
 * Checks how a chat message is decoded and written, above all its time. The time is held as local
 * and written in UTC, so the row with local text depends on the process running in Berlin time.
 * Absent sender and message texts are tolerated, while values of the wrong type fail with the name
 * of their key.
 */
import { JsonMap } from '@/core/codec/json_fields';

import { RideMessage } from '../ride_message';
import { ridePayload } from './fixtures';
import { failurePath } from './helpers';

// Europe/Berlin: +01:00 in March, +02:00 in July.

describe('RideMessage', () => {
  it('writes a stored message back unchanged', () => {
    for (const message of ridePayload.chat as JsonMap[]) {
      expect(RideMessage.fromMap(message).toJson()).toBe(JSON.stringify(message));
    }
  });

  // Unlike a ride's pickup time, a text with Z or an offset is turned into local time on reading.
  // The instant stays the same: 10:30 at +02:00 is written as 08:30 UTC, and microseconds survive.
  it.each([
    ['a UTC text', '2024-03-01 08:30:00.000Z', '2024-03-01 08:30:00.000Z'],
    ['an offset', '2024-07-01T10:30:00+02:00', '2024-07-01 08:30:00.000Z'],
    ['a local text', '2024-03-01 09:30:00.000', '2024-03-01 08:30:00.000Z'],
    ['microseconds', '2024-03-01T08:30:00.000250Z', '2024-03-01 08:30:00.000250Z'],
  ])('holds %s as local time and writes it as UTC', (_, text, written) => {
    const message = RideMessage.fromMap({ from: 'p1', message: 'hi', time: text });
    expect(message.time.isUtc).toBe(false);
    expect(message.toMap().time).toBe(written);
  });

  it.each([[{}], [{ from: null, message: null }]])('reads absent texts as "" (%j)', (texts) => {
    const message = RideMessage.fromMap({ ...texts, time: '2024-03-01 08:30:00.000Z' });
    expect(message.toJson()).toBe('{"from":"","message":"","time":"2024-03-01 08:30:00.000Z"}');
  });

  // A text that does not parse is replaced by the current time, while a missing, null or numeric
  // time fails, as the last table shows.
  it.each(['in a minute', '', '2024-03', '01.03.2024 08:30'])(
    'stamps a message whose time %p does not parse with the current local time',
    (time) => {
      const now = Date.UTC(2024, 2, 1, 8, 30, 12, 345);
      jest.spyOn(Date, 'now').mockReturnValue(now);
      // Restoring in finally keeps a failed expectation from leaving the clock frozen for later
      // tests.
      try {
        const message = RideMessage.fromMap({ from: 'p1', message: 'hi', time });
        expect(message.time.isUtc).toBe(false);
        expect(message.time.millisecondsSinceEpoch).toBe(now);
      } finally {
        jest.restoreAllMocks();
      }
    },
  );

  it.each<[string, JsonMap]>([
    ['time', { from: 'p1', message: 'hi' }],
    ['time', { from: 'p1', message: 'hi', time: null }],
    ['time', { from: 'p1', message: 'hi', time: 1709281800000 }],
    ['from', { from: 42, message: 'hi', time: '2024-03-01 08:30:00.000Z' }],
    ['message', { from: 'p1', message: ['hi'], time: '2024-03-01 08:30:00.000Z' }],
  ])('fails at %s for %j', (path, map) => {
    expect(failurePath(() => RideMessage.fromMap(map))).toBe(path);
  });
});
