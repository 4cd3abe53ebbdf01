/*
 * Checks the decoding of one place suggestion, its nested two-line text, and the writing of it
 * back to a map. A full suggestion is the base, and the failing cases spread it with a single key
 * altered. Absent texts are allowed, but the types list and the structured_formatting map must be
 * present.
 */
import { DecodeFailure, JsonMap } from '@/core/codec';

import { PlacePrediction } from '../place_prediction';
import { StructuredFormatting } from '../structured_formatting';

/**
 * Includes description and reference, which the decoded object does not write back.
 */
const zoo: JsonMap = {
  description: 'Taronga Zoo Sydney, Bradleys Head Rd, Mosman NSW, Australia',
  place_id: 'zoo-1',
  reference: 'zoo-1',
  structured_formatting: {
    main_text: 'Taronga Zoo Sydney',
    secondary_text: 'Bradleys Head Rd, Mosman NSW, Australia',
  },
  types: ['zoo', 'point_of_interest'],
};

describe('PlacePrediction', () => {
  it('reads the place identifier and the two lines', () => {
    const prediction = PlacePrediction.fromMap(zoo);
    expect(prediction.placeId).toBe('zoo-1');
    expect(prediction.structuredFormatting.mainText).toBe('Taronga Zoo Sydney');
    expect(prediction.structuredFormatting.secondaryText).toBe(
      'Bradleys Head Rd, Mosman NSW, Australia',
    );
  });

  it('writes what it reads back', () => {
    const map = PlacePrediction.fromMap(zoo).toMap();
    // Only three keys survive: the identifier, the formatting and the types.
    expect(map).toEqual({
      place_id: 'zoo-1',
      structured_formatting: zoo.structured_formatting,
      types: ['zoo', 'point_of_interest'],
    });
    // A second pass over the reduced map gives the same text, so nothing more is lost after the
    // first.
    expect(PlacePrediction.fromMap(map).toJson()).toBe(JSON.stringify(map));
  });

  it('takes absent texts as absent', () => {
    // An empty formatting map is accepted with both lines absent, whereas a null one fails in the
    // table below.
    const prediction = PlacePrediction.fromMap({
      ...zoo,
      place_id: null,
      structured_formatting: {},
    });
    expect(prediction.placeId).toBeUndefined();
    expect(prediction.structuredFormatting).toEqual(new StructuredFormatting({}));
  });

  // A key set to undefined is reported as "nothing" and one set to null as "null", so the reason
  // tells the two apart.
  it.each([
    ['without types', { ...zoo, types: undefined }, 'types', 'expected a list, got nothing'],
    [
      'with types that are not texts',
      { ...zoo, types: ['zoo', 7] },
      'types[1]',
      'expected a text, got an integer',
    ],
    [
      'without structured_formatting',
      { ...zoo, structured_formatting: null },
      'structured_formatting',
      'expected a map, got null',
    ],
    [
      'with a main text that is not a text',
      { ...zoo, structured_formatting: { main_text: 1 } },
      'structured_formatting.main_text',
      'expected a text, got an integer',
    ],
    [
      'with a numeric place_id',
      { ...zoo, place_id: 5 },
      'place_id',
      'expected a text, got an integer',
    ],
  ])('fails %s', (_case, map, path, reason) => {
    // An element or nested key is named in full, such as types[1] for the 7 in second place,
    // counting from zero.
    expect(() => PlacePrediction.fromMap(map)).toThrow(new DecodeFailure(path, reason));
  });
});
