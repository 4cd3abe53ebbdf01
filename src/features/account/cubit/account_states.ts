import type {
  PassengerAccountCreds,
  PassengerPersonalInfo,
  RideSocials,
} from '@/core/models/passenger';

/** Nothing has happened yet. */
export class AccountInitial {}

/** An operation with the loading overlay has begun; `text` is the overlay's translation key. */
export class AccountSettingsLoading {
  constructor(readonly text: string) {}
}

/** That operation has ended. */
export class AccountSettingsRemoveLoading {}

/** A message for a snackbar: a translation key, or a failure's text shown as written. */
export class AccountSettingsAlert {
  constructor(readonly message: string) {}
}

/** The passenger's personal information is now this. */
export class PersonalInfoUpdated {
  constructor(readonly personalInfo: PassengerPersonalInfo) {}
}

/** The passenger's credentials are now these. */
export class AccountCredsUpdated {
  constructor(readonly accountCreds: PassengerAccountCreds) {}
}

/** The passenger's ride preferences are now these. */
export class RideSocialsUpdate {
  constructor(readonly rideSocials: RideSocials) {}
}

/** A ride-preference update failed; the change stays, so nothing reacts to it. */
export class Warning {}

export type AccountState =
  | AccountInitial
  | AccountSettingsLoading
  | AccountSettingsRemoveLoading
  | AccountSettingsAlert
  | PersonalInfoUpdated
  | AccountCredsUpdated
  | RideSocialsUpdate
  | Warning;
