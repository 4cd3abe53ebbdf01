/*
 * Checks that a wide window draws its content in a centred column 430 wide, and that
 * size-dependent code inside sees the column's width instead of the window's. Tests set the global
 * window size and read the result through a probe component. They also check that crossing the
 * breakpoint does not remount the content.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { useColumnDimensions } from '../column_size';
import { PhoneColumn } from '../phone_column.web';

const window0 = Dimensions.get('window');
// The window size is global to the module, so it is put back after each test, inside act because
// mounted components may react to the change.
afterEach(() => act(() => Dimensions.set({ window: window0, screen: window0 })));

function setWindow(width: number, height: number) {
  const size = { ...window0, width, height };
  Dimensions.set({ window: size, screen: size });
}

/** Shows the size that code sizing things by the screen gets. */
function Probe() {
  const { width, height } = useColumnDimensions();
  return <Text testID="probe">{`${width}x${height}`}</Text>;
}

describe('PhoneColumn on the web', () => {
  // The breakpoint lies between 600 and 601: at 600 the content still fills the window, at 601 it
  // narrows to 430. The height is the window's in both cases.
  it.each([
    // [window, what the client is drawn at, whether it is a centred column]
    [1280, 800, '430x800', true],
    [601, 700, '430x700', true],
    [600, 700, '600x700', false],
    [390, 844, '390x844', false],
    [195, 422, '195x422', false],
  ])('in a %i x %i window sizes things by %s', async (w, h, seen, column) => {
    setWindow(w, h);
    await render(
      <PhoneColumn>
        <Probe />
      </PhoneColumn>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(seen);
    const frame = screen.getByTestId('phone-column');
    if (column) {
      expect(frame).toHaveStyle({ width: 430, alignSelf: 'center', overflow: 'hidden' });
    } else {
      expect(frame).not.toHaveStyle({ width: 430 });
    }
  });

  it('keeps what it draws when the window crosses the breakpoint', async () => {
    setWindow(1280, 800);
    let mounts = 0;
    function Counted() {
      // The state initialiser runs once per mount, so `mounts` counts how often this component was
      // created, not how often it was drawn.
      const [id] = useState(() => ++mounts);
      return <Text testID="counted">{String(id)}</Text>;
    }
    const view = await render(
      <PhoneColumn>
        <Counted />
        <Probe />
      </PhoneColumn>,
    );
    await act(() => setWindow(390, 844));
    await view.rerender(
      <PhoneColumn>
        <Counted />
        <Probe />
      </PhoneColumn>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('390x844');
    // A wrapper added or removed at the breakpoint would change the tree above the child, remount
    // it and make this 2, losing whatever state it held.
    expect(mounts).toBe(1);
  });
});

describe('useColumnDimensions outside a column', () => {
  it('is the window', async () => {
    setWindow(412, 870);
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('412x870');
  });
});
