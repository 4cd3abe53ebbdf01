import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class OngoingRideInitial {}

/** State holder of ride composition, offers, rides and their maps. */
export class OnGoingRideCubit extends Cubit<unknown> {
  constructor() {
    super(new OngoingRideInitial());
  }
}
