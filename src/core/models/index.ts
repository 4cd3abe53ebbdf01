export { Address } from './address';
export type { AddressFields } from './address';
export { LatLng } from './lat_lng';
export { Tuple } from './tuple';
