import { Cubit } from '@/core/bloc/cubit';

/** Nothing has happened yet. */
export class PhoneVerificationInitial {}

/** State holder of phone number verification. */
export class PhoneVerificationCubit extends Cubit<unknown> {
  constructor() {
    super(new PhoneVerificationInitial());
  }
}
