/*
 * Builds the passenger records of the demo world, from a filled-in profile down to one with almost
 * nothing set, so that clients meet both complete and null data. The fixed ids and sign-in
 * addresses are constants that other seed code refers to, while creation times are counted back
 * from the caller's `now`. Picture recipes go out through an argument that the caller owns.
 */
import { placeAddress } from '../geo/gazetteer';
import type { PassengerRecord, PictureRecipe } from '../store';
import { placeNamed } from './places';

/** The demo accounts the client's development sign-in offers. */
export const DEMO_ACCOUNTS = {
  /** Ana Maria: verified phone, Liam Carter as accepted personal driver, ride history, an upcoming ride. */
  ana: 'ana.demo@ozr.test',
  /** Ben: signs in with Apple, no phone number yet, no personal driver. */
  ben: 'ben.demo@ozr.test',
  /** No display name and nothing filled in; has asked Mateo Rossi, who has not answered yet. */
  noname: 'noname.demo@ozr.test',
} as const;

/**
 * Derived from the object above, so a new demo account joins this list by itself, in the order
 * ana, ben, noname.
 */
export const DEMO_PASSENGER_EMAILS: readonly string[] = Object.values(DEMO_ACCOUNTS);

/**
 * Uses the same keys as `DEMO_ACCOUNTS`. The ids are constants so that rides and personal-driver
 * links can name a passenger before any record exists, and a reseeded world keeps them.
 */
export const PASSENGER_IDS = {
  ana: '66a2b1c4d3e5f60718293a41',
  ben: '66a2b1c4d3e5f60718293a42',
  noname: '66a2b1c4d3e5f60718293a43',
} as const;

/**
 * Returns new record objects on each call and, as a side effect, adds Ana's portrait to
 * `pictures`.
 */
export function seedPassengers(
  now: number,
  pictures: Record<string, PictureRecipe>,
): PassengerRecord[] {
  // Counts whole days of 24 hours back from `now`: `created(45)` lies 45 × 86,400,000 ms earlier.
  const created = (days: number) => new Date(now - days * 86_400_000).toISOString();
  // The key must stay identical to Ana's `profilePic` below, since that path is what ties the
  // record to its recipe. The other two passengers have an empty `profilePic` and get no recipe.
  pictures[`/media/passengers/${PASSENGER_IDS.ana}.png`] = {
    kind: 'portrait',
    look: {
      background: [250, 226, 230],
      skin: [222, 180, 146],
      hair: [60, 36, 24],
      shirt: [240, 160, 60],
      hairStyle: 'long',
    },
  };
  // Ana's address is looked up by place name, so renaming that row in the places table makes
  // seeding throw. The last record keeps `name`, `language` and `rideOptions` null and has zero
  // rated trips, so code that divides `totalRate` by `ratedTrips` has to handle zero; for Ana the
  // division gives 67 / 14, about 4.79.
  return [
    {
      wire: {
        _id: PASSENGER_IDS.ana,
        accountCreds: {
          gmail: DEMO_ACCOUNTS.ana,
          appleId: null,
          phone: '+61412345678',
          phoneVarified: true,
        },
        personalInfo: {
          name: 'Ana Maria Silva',
          address: placeAddress(placeNamed('Clifton Gardens Reserve')),
          age: 33,
          gender: 'female',
          profilePic: `/media/passengers/${PASSENGER_IDS.ana}.png`,
          pwd: {
            physicalDisability: false,
            visualnpairment: false,
            hearingInpairment: false,
            intelactualDisability: false,
          },
        },
        rating: { trips: 14, totalRate: 67, ratedTrips: 14, medals: { pioneer: true } },
        rideOptions: {
          rideSocials: {
            social: 'iLikeToChat',
            temperature: 22,
            music: 'myPlaylist',
            drivingPref: 'normal',
            playlist: [
              {
                title: 'Morning commute',
                link: 'https://open.spotify.com/playlist/37i9dQZF1DX0yEZaMOXna3',
                tags: ['indie', 'acoustic'],
              },
            ],
          },
        },
      },
      createdAt: created(400),
      fcm: null,
      language: 'en',
      deviceInfo: null,
      position: null,
    },
    {
      wire: {
        _id: PASSENGER_IDS.ben,
        accountCreds: {
          gmail: null,
          appleId: DEMO_ACCOUNTS.ben,
          phone: null,
          phoneVarified: false,
        },
        personalInfo: {
          name: 'Ben Okafor',
          address: null,
          age: 27,
          gender: 'male',
          profilePic: '',
          pwd: {
            physicalDisability: null,
            visualnpairment: null,
            hearingInpairment: true,
            intelactualDisability: null,
          },
        },
        rating: { trips: 2, totalRate: 9, ratedTrips: 2, medals: { pioneer: false } },
        rideOptions: {
          rideSocials: {
            social: 'iLikeQuiteRide',
            temperature: 19,
            music: 'playAnything',
            drivingPref: 'fastImLate',
            playlist: [],
          },
        },
      },
      createdAt: created(45),
      fcm: null,
      language: 'en',
      deviceInfo: null,
      position: null,
    },
    {
      wire: {
        _id: PASSENGER_IDS.noname,
        accountCreds: {
          gmail: DEMO_ACCOUNTS.noname,
          appleId: null,
          phone: null,
          phoneVarified: false,
        },
        personalInfo: {
          name: null,
          address: null,
          age: 0,
          gender: 'unselected',
          profilePic: '',
          pwd: {
            physicalDisability: null,
            visualnpairment: null,
            hearingInpairment: null,
            intelactualDisability: null,
          },
        },
        rating: { trips: 0, totalRate: 0, ratedTrips: 0, medals: { pioneer: null } },
        rideOptions: null,
      },
      createdAt: created(1),
      fcm: null,
      language: null,
      deviceInfo: null,
      position: null,
    },
  ];
}
