import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class AccountInitial {}

/** State holder of the passenger's account settings. */
export class AccountCubit extends Cubit<unknown> {
  constructor() {
    super(new AccountInitial());
  }
}
