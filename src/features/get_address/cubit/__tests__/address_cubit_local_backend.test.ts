/*
 * Runs an AddressCubit with its default repository against a local backend, so a search or a map
 * rest travels through the real request code and comes back as emitted states. Each test starts
 * signed in with a fresh cubit, and a subscription collects its states in one shared array. The
 * assertions then read that array by position, which is why setup must leave it empty.
 */
import { PositionExt } from '@/core/extensions/position_ext';
import { runOnLocalBackend } from '@/core/services/api/__tests__/local_backend';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { placeNamed } from '../../../../../devserver/src/seed/places';
import { AddressCubit } from '../address_cubit';
import {
  AddressExtracted,
  AddressOnMapLoaded,
  AddressState,
  PredictionsLoaded,
} from '../address_states';

const zoo = placeNamed('Taronga Zoo Sydney');

describe('AddressCubit with the repository it makes itself', () => {
  const backend = runOnLocalBackend();
  let cubit: AddressCubit;
  const states: AddressState[] = [];

  afterAll(() => GeolocatorService.resetForTests());

  beforeEach(async () => {
    // Sign-in comes before the cubit is created because the constructor takes its favourites key
    // from the passenger signed in at that moment.
    GeolocatorService.resetForTests();
    await backend.signIn();
    cubit = new AddressCubit();
    // Waiting here keeps a late FavAddressLoaded from landing among the states a test counts.
    await cubit.favsRead;
    states.length = 0;
    cubit.subscribe((state) => states.push(state));
  });

  afterEach(() => cubit.close());

  it('goes from typed text to the chosen place', async () => {
    GeolocatorService.instance.lastPosition = {
      latitude: zoo.latitude,
      longitude: zoo.longitude,
      accuracy: 5,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    };
    await cubit.getPredictions('taronga zoo');
    const [loaded] = states as PredictionsLoaded[];
    expect(loaded).toBeInstanceOf(PredictionsLoaded);
    const [first] = loaded.predictions;
    expect(first.structuredFormatting.mainText).toBe('Taronga Zoo Sydney');

    await cubit.getAddressFromPrediction(first);
    // A successful choice emits AddressLoading, AddressRemoveLoading and AddressExtracted in that
    // order, so the address is in the last state.
    const extracted = states.at(-1) as AddressExtracted;
    expect(extracted).toBeInstanceOf(AddressExtracted);
    expect(extracted.address.placeId).toBe(zoo.placeId);
  });

  it('finds the address under the map centre at rest', async () => {
    cubit.onCameraMove(
      PositionExt.getCameraPosition({
        latitude: zoo.latitude,
        longitude: zoo.longitude,
        accuracy: 0,
        altitude: 0,
        heading: 0,
        speed: 0,
        speedAccuracy: 0,
        isMocked: false,
      }),
    );
    await cubit.onCameraIdle();
    // onCameraMove only stores the position and emits nothing, so the one state comes from
    // onCameraIdle.
    expect(states).toHaveLength(1);
    const address = (states[0] as AddressOnMapLoaded).address;
    expect(address.formatedAddress).toMatch(/^Taronga Zoo Sydney, /);
    const sent = backend.server.recorder.requests.find((r) =>
      r.path.endsWith('/addressFromCoords'),
    );
    // Query values travel as text, hence the String calls around the numbers.
    expect(sent?.query).toEqual({
      latitude: String(zoo.latitude),
      longitude: String(zoo.longitude),
    });
  });
});
