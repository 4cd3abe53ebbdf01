import { stringify } from 'qs';

import { encodeForm, type FormParam } from '@/core/services/api/form_encoding';

import type { Suite } from './harness';

/** A ride request as the client sends it: nested maps, repeated list keys, text that needs escaping. */
const param: FormParam = {
  rideId: '65f1a0c3e2b4d5a6f7081b17',
  driverId: '65f1a0c3e2b4d5a6f7081a01',
  passengerCount: 3,
  pickupTime: '2026-12-22T09:30:00.000Z',
  rideType: 'casual',
  paymentMethod: 'cash',
  accepted: false,
  note: null,
  pickup: {
    formatedAddress: 'Circular Quay, Alfred St, Sydney NSW 2000, Australia',
    city: 'Sydney',
    coordinates: [-33.861, 151.2108],
  },
  stops: [
    'Sydney Opera House, Bennelong Point',
    'Bondi Beach & Campbell Parade',
    'Café Sydney (Customs House), 31 Alfred St',
  ],
  tags: ['música', 'niños', '静か', 'pets*ok', "driver's (choice)!"],
  socials: {
    temperature: 22,
    music: 'playAnything',
    playlists: {
      title: 'Road trip 2026',
      link: 'https://open.spotify.com/playlist/37i9dQZF1DX0XUsuxWHRQd?si=a1b2',
    },
  },
};

/** The same text through qs: keys repeated for plain lists, RFC 1738 blanks, null as a bare key. */
const qsOptions = { arrayFormat: 'repeat', format: 'RFC1738', strictNullHandling: true } as const;

export const suite: Suite = {
  name: 'form encoding of a ride request',
  ours: () => encodeForm(param),
  peer: () => stringify(param, qsOptions),
  verify: () => {
    // qs leaves "(" and ")" unescaped under RFC 1738; both texts must read back as the same pairs.
    const pairs = (text: string) => JSON.stringify([...new URLSearchParams(text)]);
    const ours = encodeForm(param);
    const peer = stringify(param, qsOptions);
    if (pairs(ours) !== pairs(peer)) {
      throw new Error(`form encoding differs:\n ours ${ours}\n peer ${peer}`);
    }
  },
};
