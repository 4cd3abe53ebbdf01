export { AddAddressBTN } from './add_address_btn';
export { AddressBTN } from './address_btn';
export { CreateRideBS } from './create_ride_bs';
export { showCreateRideBS } from './show_create_ride_bs';
