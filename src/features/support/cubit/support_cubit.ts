import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class SupportInitial {}

/** State holder of support feedback. */
export class SupportCubit extends Cubit<unknown> {
  constructor() {
    super(new SupportInitial());
  }
}
