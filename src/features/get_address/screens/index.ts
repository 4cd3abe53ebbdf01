export { AddAddressScreen } from './add_address_screen';
export { GetAddressScreen } from './get_address_screen';
export { SelectLocationOnMapScreen } from './select_location_on_map_screen';
