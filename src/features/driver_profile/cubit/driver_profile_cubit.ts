import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class DriverProfileInitial {}

/** State holder of driver look-ups, the personal driver and reviews. */
export class DriverProfileCubit extends Cubit<unknown> {
  constructor() {
    super(new DriverProfileInitial());
  }
}
