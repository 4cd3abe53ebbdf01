/*
 * Checks the map written for a position: its key names and order, and which keys disappear when
 * their value is absent.
 */
import { positionToMap, type Position } from '@/core/models/position';

const full: Position = {
  latitude: 48.1374,
  longitude: 11.5755,
  timestamp: 1717171717000,
  accuracy: 4.5,
  altitude: 519.3,
  floor: 2,
  heading: 90,
  speed: 1.25,
  speedAccuracy: 0.5,
  isMocked: true,
};

describe('positionToMap', () => {
  it('writes every key in the backend order', () => {
    // Compared as JSON text, so the key order counts.
    expect(JSON.stringify(positionToMap(full))).toBe(
      '{"longitude":11.5755,"latitude":48.1374,"timestamp":1717171717000,"accuracy":4.5,' +
        '"altitude":519.3,"floor":2,"heading":90,"speed":1.25,"speed_accuracy":0.5,"is_mocked":true}',
    );
  });

  // Only these two fields are left out when absent. The key list would also reveal a key that was
  // written with null or undefined.
  it('leaves out an absent timestamp and floor, keeping the order of the rest', () => {
    const { timestamp: _t, floor: _f, ...rest } = full;
    expect(Object.keys(positionToMap(rest))).toEqual([
      'longitude',
      'latitude',
      'accuracy',
      'altitude',
      'heading',
      'speed',
      'speed_accuracy',
      'is_mocked',
    ]);
  });

  // Zero is falsy, so a plain truthiness test in `positionToMap` would wrongly drop a ground floor
  // or an epoch timestamp.
  it('keeps a zero floor and timestamp', () => {
    const map = positionToMap({ ...full, floor: 0, timestamp: 0 });
    expect([map.floor, map.timestamp]).toEqual([0, 0]);
  });
});
