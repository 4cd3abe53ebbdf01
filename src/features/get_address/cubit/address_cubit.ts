import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class AddressInitial {}

/** State holder of place search and the saved addresses. */
export class AddressCubit extends Cubit<unknown> {
  constructor() {
    super(new AddressInitial());
  }
}
