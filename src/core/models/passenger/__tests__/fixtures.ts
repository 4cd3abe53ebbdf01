import { JsonMap } from '@/core/codec/json_fields';

/**
 * A passenger as the backend sends it, every optional part filled, keys in the order `toMap`
 * writes them (so its JSON text is also the expected `toJson`).
 */
export const passengerPayload: JsonMap = {
  _id: '65f1c0a2e4b0a1b2c3d4e5f6',
  accountCreds: {
    gmail: 'ana.souza@gmail.com',
    appleId: 'ana.souza@icloud.com',
    phone: '+4915123456789',
    phoneVarified: true,
  },
  personalInfo: {
    name: 'Ana Maria Souza',
    address: {
      formatedAddress: 'Marienplatz 8, 80331 München, Germany',
      latitude: 48.1374,
      longitude: 11.5755,
      country: 'Germany',
      state: 'Bayern',
      placeId: 'ChIJ2V-Mo_l1nkcRfZixfUq4DAE',
      type: 'Point',
      coordinates: [11.5755, 48.1374],
      city: 'München',
      isoCode: 'DE',
    },
    age: 34,
    gender: 'female',
    profilePic: 'https://res.cloudinary.com/demo/image/upload/v1712/ana.jpg',
    pwd: {
      physicalDisability: false,
      visualnpairment: true,
      hearingInpairment: false,
      intelactualDisability: false,
    },
  },
  rating: {
    trips: 42,
    totalRate: 187,
    ratedTrips: 40,
    medals: { pioneer: true },
  },
  rideOptions: {
    rideSocials: {
      social: 'iLikeQuiteRide',
      temperature: 19,
      music: 'myPlaylist',
      drivingPref: 'goSlow',
      playlist: [
        {
          title: 'Sunday Bossa',
          link: 'https://open.spotify.com/playlist/37i9dQZF1DX4AyFl3yqHeK',
          tags: ['bossa nova', 'jazz'],
        },
        {
          title: 'Café del Mar',
          link: 'https://open.spotify.com/playlist/37i9dQZF1DWYxwmBaMqxsl',
          tags: ['chill'],
        },
      ],
    },
  },
};

/**
 * A stored session made by a sign-in, keys in `toMap` order. The personal driver is null, as in
 * every session the client itself creates.
 */
export const loginInfoPayload: JsonMap = {
  isLoggedIn: true,
  passenger: passengerPayload,
  token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI2NWYxYzBhMmU0YjBhMWIyYzNkNGU1ZjYifQ.c2Vzc2lvbg',
  personalDriver: null,
};
