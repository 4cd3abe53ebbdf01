import { LoginInfo } from '@/core/models/passenger';

import { loginInfoPayload } from './fixtures';

// The driver record is exercised by its own tests; here only the hand-over matters.
jest.mock('@/core/models/driver/driver', () => {
  class MockDriver {
    readonly mockSource: { _id: string };
    constructor(mockValue: { _id: string }) {
      this.mockSource = mockValue;
    }
    static fromMap(mockValue: unknown): MockDriver {
      if (typeof mockValue !== 'object' || mockValue === null || !('_id' in mockValue))
        throw new Error('no driver');
      return new MockDriver(mockValue as { _id: string });
    }
    toMap() {
      return { written: this.mockSource._id };
    }
  }
  return { Driver: MockDriver };
});

describe('LoginInfo.personalDriver', () => {
  const stored = { ...loginInfoPayload, personalDriver: { _id: 'd7', extra: true } };

  it('hands the stored map to the driver record and writes the driver map back', () => {
    const info = LoginInfo.fromMap(stored);
    expect(info.personalDriver).toMatchObject({ mockSource: { _id: 'd7', extra: true } });
    expect(info.toMap().personalDriver).toEqual({ written: 'd7' });
  });

  it('carries the driver through copyWith', () => {
    const info = LoginInfo.fromMap(stored);
    expect(info.copyWith({ passenger: null }).personalDriver).toBe(info.personalDriver);
  });

  it('lets a failing driver fail the whole session', () => {
    expect(() => LoginInfo.fromMap({ ...loginInfoPayload, personalDriver: {} })).toThrow(
      'no driver',
    );
  });
});
