/*
 * Adds rides through the control API and checks that the passenger then sees them in the app's own
 * home data, or that a bad plan is refused. `STOPS` is the shared input: the first entry is the
 * pickup and the others are destinations. A reset before each test clears rides added earlier.
 */
import { ControlError, DevServerControl } from '../src/control_client';
import { DEMO_ACCOUNTS, DevServerHandle, DRIVER_CODES } from './fixtures';
import { client, signIn, startTestServer } from './helpers';

let server: DevServerHandle;
let control: DevServerControl;
beforeAll(async () => {
  server = await startTestServer();
  control = new DevServerControl(server.url);
});
afterAll(() => server.close());
beforeEach(() => control.reset());

const STOPS = ['Mosman Junction', 'Taronga Zoo Sydney', 'Balmoral Beach', 'Spit Bridge'];

describe('a ride added through the control API', () => {
  it('is one of the passenger’s current rides, with a routed leg per destination and an offer', async () => {
    // Choosing the id here lets the ride be found among others the passenger may have.
    const added = await control.addRide({
      id: '66c4d3e6f5a7081929304cff',
      email: DEMO_ACCOUNTS.ana,
      driverId: DRIVER_CODES.liam,
      stops: STOPS,
      status: 'driverOnTheyWay',
    });
    expect(added.timerRunning).toBe(false);

    const { token } = await signIn(server, DEMO_ACCOUNTS.ana);
    const home = await client(server, token).get('/home/init-data');
    const ride = home.body.rides.find((r: { _id: string }) => r._id === '66c4d3e6f5a7081929304cff');
    expect(ride).toMatchObject({ accepted: true, status: 'driverOnTheyWay', rideType: 'casual' });
    const legs = ride.directions as {
      pointIndex: number;
      from: { formatedAddress: string };
      to: { formatedAddress: string };
      encodedPolyline: string;
    }[];
    // Four stops make three legs, numbered from 0: Mosman Junction to the zoo, the zoo to Balmoral
    // Beach, Balmoral Beach to Spit Bridge.
    expect(legs.map((l) => l.pointIndex)).toEqual([0, 1, 2]);
    expect(legs.every((l) => l.encodedPolyline.length > 0)).toBe(true);
    // Chained: each leg starts where the one before it ended.
    expect(legs[1].from.formatedAddress).toBe(legs[0].to.formatedAddress);
    expect(legs[2].from.formatedAddress).toBe(legs[1].to.formatedAddress);
    expect(ride.acceptedOffer.driver._id).toBe(DRIVER_CODES.liam);

    // Gone after a reset, like everything else a test set up.
    await control.reset();
    expect((await control.rides()).some((r) => r.ride._id === '66c4d3e6f5a7081929304cff')).toBe(
      false,
    );
  });

  it.each([
    ['an unknown passenger', { email: 'nobody@ozr.test' }, 404],
    ['an unknown driver', { driverId: 'nope' }, 404],
    ['an unknown status', { status: 'flying' }, 400],
    ['a pickup without destination', { stops: ['Spit Bridge'] }, 400],
    ['a place the gazetteer lacks', { stops: ['Spit Bridge', 'Atlantis'] }, 400],
  ])('is refused for %s', async (_, change, status) => {
    // `change` is spread last and replaces one field of a plan that is otherwise valid, so each
    // refusal has a single cause. No `id` is given, as it is optional.
    const plan = { email: DEMO_ACCOUNTS.ana, driverId: DRIVER_CODES.liam, stops: STOPS, ...change };
    // The plan is sent twice, once to check the error type and once its status; a refused plan
    // leaves nothing behind that would change the second answer.
    await expect(control.addRide(plan)).rejects.toEqual(expect.any(ControlError));
    await expect(control.addRide(plan)).rejects.toMatchObject({ status });
  });
});
