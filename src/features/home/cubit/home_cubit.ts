import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class HomeInitial {}

/** State holder of home data: the personal driver and the active rides. */
export class HomeCubit extends Cubit<unknown> {
  constructor() {
    super(new HomeInitial());
  }
}
