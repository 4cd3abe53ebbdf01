export { Address } from './address';
export type { AddressFields } from './address';
export { DeviceInfo } from './device_info';
export { LatLng } from './lat_lng';
export { Tuple } from './tuple';
export * from './driver';
export * from './passenger';
export * from './ride';
