import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class AuthInitial {}

/** State holder of sign-in and sign-out. */
export class AuthCubit extends Cubit<unknown> {
  constructor() {
    super(new AuthInitial());
  }
}
