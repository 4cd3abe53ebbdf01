/*
 * Renders RouteWidget with ride legs and reads back each stop's address and pin letter in drawn
 * order. Since each leg joins two points, a route of n legs shows n + 1 stops, and an empty route
 * shows none.
 */
import { render, screen } from '@testing-library/react-native';

import { RouteWidget } from '../route_widget';

import { legsThrough, rideOf, STOPS } from '@/features/driver_profile/components/my_driver/__tests__/ride_fixtures';

/**
 * The anchored pattern matches only the rows, not their -address and -pin children. The index cut
 * from the row's id, such as 2 from route-stop-2, then finds those children.
 */
const stops = () =>
  screen.queryAllByTestId(/^route-stop-\d+$/).map((row) => {
    const index = row.props.testID.slice('route-stop-'.length);
    return [
      screen.getByTestId(`route-stop-${index}-address`).props.children,
      screen.getByTestId(`route-stop-${index}-pin`).props.accessibilityLabel,
    ];
  });

describe('the route list', () => {
  it('letters the pickup and three destinations A to D, in route order', async () => {
    // Stored out of order; the screen hands the legs over in route order.
    const ride = rideOf({ legs: legsThrough(3, [2, 0, 1]) });
    await render(<RouteWidget legs={ride.sortedDirections} />);
    expect(screen.getByText('Route options')).toBeTruthy();
    expect(stops()).toEqual([
      [STOPS[0].formatedAddress, 'A'],
      [STOPS[1].formatedAddress, 'B'],
      [STOPS[2].formatedAddress, 'C'],
      [STOPS[3].formatedAddress, 'D'],
    ]);
  });

  it('one leg gives A and B; no leg gives an empty list', async () => {
    const view = await render(<RouteWidget legs={legsThrough(1)} />);
    expect(stops().map(([, letter]) => letter)).toEqual(['A', 'B']);
    // Rerendering the same instance also shows that the two earlier stops are cleared away.
    await view.rerender(<RouteWidget legs={[]} />);
    expect(stops()).toEqual([]);
  });
});
