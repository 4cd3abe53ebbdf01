/*
 * Turns a compact table of Sydney locations into place objects once, when the module loads, and
 * offers a lookup by name. Each name does double duty: it is the key for the lookup and the only
 * input of the generated identifier. Renaming a row therefore changes its id and breaks seed code
 * that still uses the old name.
 */
import { createHash } from 'node:crypto';

/**
 * The expanded form of one table row, with the id and the type list worked out from it.
 */
export interface Place {
  /**
   * Computed from `name` alone, so it stays the same across restarts as long as the name does.
   */
  placeId: string;
  /**
   * Must stay unique in the table: two rows with one name would share an id, and `placeNamed`
   * would find just the first.
   */
  name: string;
  street: string;
  suburb: string;
  /**
   * Kept as text, like the other address parts, and not meant for arithmetic.
   */
  postcode: string;
  /**
   * Decimal degrees; south of the equator is negative, so the rows here lie near -33.8.
   */
  latitude: number;
  /**
   * Decimal degrees, positive to the east. Rows give latitude first and longitude second, and both
   * are plain numbers, so the compiler does not notice a swap.
   */
  longitude: number;
  /**
   * The row's own kind comes first, followed by the general types.
   */
  types: string[];
}

/**
 * A labelled tuple keeps the table short. The labels are documentation only: position decides what
 * a value means, so a new row has to follow this order exactly.
 */
type Row = [
  name: string,
  street: string,
  suburb: string,
  postcode: string,
  lat: number,
  lng: number,
  kind: string,
];

// Real places of Sydney around the client's fallback point (Mosman, lower north shore).
const ROWS: Row[] = [
  ['Taronga Zoo Sydney', 'Bradleys Head Rd', 'Mosman', '2088', -33.843, 151.2412, 'zoo'],
  ['Balmoral Beach', 'The Esplanade', 'Balmoral', '2088', -33.8271, 151.2527, 'natural_feature'],
  ['Mosman Junction', 'Military Rd', 'Mosman', '2088', -33.829, 151.244, 'shopping_mall'],
  ['Spit Bridge', 'Spit Rd', 'Mosman', '2088', -33.8037, 151.2466, 'route'],
  ['Chinamans Beach', 'McLean Cres', 'Mosman', '2088', -33.8165, 151.2517, 'natural_feature'],
  ['Clifton Gardens Reserve', 'Morella Rd', 'Mosman', '2088', -33.8393, 151.2527, 'park'],
  [
    'Bradleys Head Lookout',
    'Bradleys Head Rd',
    'Mosman',
    '2088',
    -33.8536,
    151.2467,
    'tourist_attraction',
  ],
  ['Mosman Bay Wharf', 'Avenue Rd', 'Mosman', '2088', -33.845, 151.2322, 'transit_station'],
  ['Middle Head', 'Middle Head Rd', 'Mosman', '2088', -33.8267, 151.2666, 'tourist_attraction'],
  [
    'Cremorne Point Wharf',
    'Milson Rd',
    'Cremorne Point',
    '2090',
    -33.8455,
    151.2298,
    'transit_station',
  ],
  [
    'Neutral Bay Junction',
    'Military Rd',
    'Neutral Bay',
    '2089',
    -33.8329,
    151.2195,
    'shopping_mall',
  ],
  [
    'Admiralty House',
    'Kirribilli Ave',
    'Kirribilli',
    '2061',
    -33.8514,
    151.2171,
    'tourist_attraction',
  ],
  [
    'Luna Park Sydney',
    '1 Olympic Dr',
    'Milsons Point',
    '2061',
    -33.8476,
    151.2099,
    'amusement_park',
  ],
  ['North Sydney Station', 'Blue St', 'North Sydney', '2060', -33.8404, 151.2073, 'train_station'],
  ['Crows Nest', 'Willoughby Rd', 'Crows Nest', '2065', -33.8262, 151.2039, 'locality'],
  [
    'St Leonards Station',
    'Pacific Hwy',
    'St Leonards',
    '2065',
    -33.8232,
    151.1945,
    'train_station',
  ],
  [
    'Royal North Shore Hospital',
    'Reserve Rd',
    'St Leonards',
    '2065',
    -33.8209,
    151.191,
    'hospital',
  ],
  ['Chatswood Station', 'Victoria Ave', 'Chatswood', '2067', -33.7968, 151.1806, 'train_station'],
  [
    'Northbridge Plaza',
    '79 Sailors Bay Rd',
    'Northbridge',
    '2063',
    -33.8136,
    151.2181,
    'shopping_mall',
  ],
  ['Lane Cove Plaza', 'Burns Bay Rd', 'Lane Cove', '2066', -33.8147, 151.1667, 'shopping_mall'],
  [
    'Sydney Opera House',
    'Bennelong Point',
    'Sydney',
    '2000',
    -33.8568,
    151.2153,
    'tourist_attraction',
  ],
  [
    'Sydney Harbour Bridge',
    'Bradfield Hwy',
    'Sydney',
    '2000',
    -33.8523,
    151.2108,
    'tourist_attraction',
  ],
  ['Circular Quay', 'Alfred St', 'Sydney', '2000', -33.8612, 151.2108, 'transit_station'],
  ['The Rocks Markets', 'George St', 'The Rocks', '2000', -33.8591, 151.2086, 'point_of_interest'],
  ['Barangaroo Reserve', 'Hickson Rd', 'Barangaroo', '2000', -33.8556, 151.2021, 'park'],
  [
    'Royal Botanic Garden Sydney',
    'Mrs Macquaries Rd',
    'Sydney',
    '2000',
    -33.8642,
    151.2166,
    'park',
  ],
  [
    'Art Gallery of New South Wales',
    'Art Gallery Rd',
    'Sydney',
    '2000',
    -33.8688,
    151.2173,
    'museum',
  ],
  [
    'Queen Victoria Building',
    '455 George St',
    'Sydney',
    '2000',
    -33.8718,
    151.2067,
    'shopping_mall',
  ],
  ['Sydney Tower Eye', '108 Market St', 'Sydney', '2000', -33.8705, 151.2089, 'tourist_attraction'],
  ['Hyde Park', 'Elizabeth St', 'Sydney', '2000', -33.8731, 151.2111, 'park'],
  ['Australian Museum', '1 William St', 'Darlinghurst', '2010', -33.8743, 151.2134, 'museum'],
  ['Town Hall Station', 'George St', 'Sydney', '2000', -33.8733, 151.2067, 'train_station'],
  ['Darling Harbour', 'Darling Dr', 'Sydney', '2000', -33.8748, 151.1987, 'tourist_attraction'],
  ['Sydney Fish Market', 'Bank St', 'Pyrmont', '2009', -33.8731, 151.1922, 'food'],
  ['The Star Sydney', '80 Pyrmont St', 'Pyrmont', '2009', -33.868, 151.1945, 'casino'],
  ['Central Station', 'Eddy Ave', 'Haymarket', '2000', -33.8832, 151.207, 'train_station'],
  ['University of Sydney', 'Parramatta Rd', 'Camperdown', '2006', -33.8886, 151.1873, 'university'],
  [
    "St Vincent's Hospital",
    '390 Victoria St',
    'Darlinghurst',
    '2010',
    -33.8807,
    151.2207,
    'hospital',
  ],
  ['Paddington Reservoir Gardens', 'Oxford St', 'Paddington', '2021', -33.8843, 151.2262, 'park'],
  ['Sydney Cricket Ground', 'Driver Ave', 'Moore Park', '2021', -33.8917, 151.2247, 'stadium'],
  ['UNSW Sydney', 'High St', 'Kensington', '2033', -33.9173, 151.2313, 'university'],
  ['Bondi Beach', 'Campbell Parade', 'Bondi Beach', '2026', -33.8908, 151.2743, 'natural_feature'],
  [
    'Westfield Bondi Junction',
    '500 Oxford St',
    'Bondi Junction',
    '2022',
    -33.8916,
    151.2501,
    'shopping_mall',
  ],
  ['Double Bay', 'Cross St', 'Double Bay', '2028', -33.8775, 151.243, 'locality'],
  ['Rose Bay Wharf', 'Lyne Park', 'Rose Bay', '2029', -33.8695, 151.2685, 'transit_station'],
  [
    'Watsons Bay Wharf',
    'Marine Parade',
    'Watsons Bay',
    '2030',
    -33.8438,
    151.2817,
    'transit_station',
  ],
  ['Manly Wharf', 'East Esplanade', 'Manly', '2095', -33.8, 151.2845, 'transit_station'],
  ['Manly Beach', 'North Steyne', 'Manly', '2095', -33.7971, 151.2883, 'natural_feature'],
  [
    'Balgowlah Shopping Centre',
    'Sydney Rd',
    'Balgowlah',
    '2093',
    -33.7936,
    151.2617,
    'shopping_mall',
  ],
  ['Dee Why Beach', 'The Strand', 'Dee Why', '2099', -33.7529, 151.297, 'natural_feature'],
  [
    'Sydney Airport T1 International',
    'Airport Dr',
    'Mascot',
    '2020',
    -33.9361,
    151.1657,
    'airport',
  ],
  [
    'Sydney Airport T2 Domestic',
    'Keith Smith Ave',
    'Mascot',
    '2020',
    -33.9336,
    151.1806,
    'airport',
  ],
];

/** Identifiers in the look of the place service's own ("ChIJ" and 23 more characters). */
function placeIdOf(name: string): string {
  // SHA-256 gives 32 bytes, which base64url writes as 43 characters without padding, enough for
  // the 23 taken below. That alphabet has only letters, digits, "-" and "_", so the id fits into a
  // URL without escaping.
  const digest = createHash('sha256').update(name).digest('base64url');
  // The 4 fixed characters and 23 from the digest make 27 in total. Cutting the digest short keeps
  // it deterministic, so equal names still give equal ids.
  return `ChIJ${digest.slice(0, 23)}`;
}

/**
 * The filter keeps the first occurrence of each type, because a row's kind may repeat a general
 * one. Kind 'zoo' gives three entries, 'zoo', 'point_of_interest' and 'establishment', while
 * 'point_of_interest' (The Rocks Markets) gives two. `readonly` guards the array at compile time
 * only; the seed hands out a shallow copy, whose place objects are these same ones.
 */
export const PLACES: readonly Place[] = ROWS.map(
  ([name, street, suburb, postcode, lat, lng, kind]) => ({
    placeId: placeIdOf(name),
    name,
    street,
    suburb,
    postcode,
    latitude: lat,
    longitude: lng,
    types: [kind, 'point_of_interest', 'establishment'].filter((t, i, all) => all.indexOf(t) === i),
  }),
);

/**
 * Finds a place by its exact name, including case and punctuation. It scans the array from the
 * start, which is cheap for a table of this size.
 */
export function placeNamed(name: string): Place {
  const place = PLACES.find((p) => p.name === name);
  // Throwing here makes a misspelt stop name fail at once with the name in the message, instead of
  // passing undefined on to the address and routing code.
  if (!place) throw new Error(`no place named ${name}`);
  return place;
}
