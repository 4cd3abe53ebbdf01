export { DEFAULT_POINT, DEMO_ACCOUNTS, DRIVER_CODES, PASSENGER_IDS } from '../src/seed';
export type { DevServerHandle } from '../src/server';
