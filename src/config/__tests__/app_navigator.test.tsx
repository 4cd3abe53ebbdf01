/*
 * Drives the one shared AppNavigator through a rendered root and checks which pages and modal
 * routes are left and what their openers receive. The harness call open starts something that
 * returns a promise and gives back an outcome object, which stays "pending" until that promise
 * settles and is read again after later steps; nav runs a step whose result does not matter. Pages
 * and modal routes form one order, while stackNames lists the pages and modalRoutes the rest. The
 * last parts check sessions, the global hook for end-to-end builds and the types of the route
 * table.
 */
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, type ModalHandle } from '@/config/app_navigator';
import { NavigationRoot } from '@/config/navigation_root';
import type { PhoneScreenRes } from '@/config/route_types';
import { forgetSessionState } from '@/config/session_state';
import { Address } from '@/core/models';

import { nav, open, renderRoot } from './root_harness';

// Jest hoists this call above the imports, so the navigation code already gets the library's own
// mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The same instance lives through the whole file, so a modal route left open by one test would
 * still be there in the next.
 */
const navigator = AppNavigator.instance;

/**
 * Returns a builder, not an element, because the navigator calls it to draw the content. The
 * testID is the same for all of these dialogs; the label tells them apart.
 */
function dialogText(label: string) {
  return function renderDialog() {
    return <Text testID="test-dialog">{label}</Text>;
  };
}

afterEach(() => {
  // Nothing from one test may leak into the next through the one navigator.
  expect(navigator.modalRoutes()).toEqual([]);
});

describe('AppNavigator pages', () => {
  it('hands the opener the result the page is closed with', async () => {
    await renderRoot();
    const address = Address.fromMap({ formatedAddress: 'Main Street 1' });
    // The outcome is kept while the page is open. It settles when pop passes the address on, and
    // the check is for that same value.
    const opened = await open((n) => n.pushNamed('/getAddress'));
    expect(navigator.stackNames()).toEqual(['/', '/getAddress']);

    await nav((n) => n.pop(address));
    expect(opened).toEqual({ state: 'settled', value: address });
    expect(navigator.stackNames()).toEqual(['/']);
  });

  // Each row leaves "/getAddress" in another way, and the opener must settle with undefined each
  // time; otherwise code awaiting the page would hang. The void in the last row drops the promise
  // of the replacing page, whose result is of no interest here.
  it.each([
    ['pop without a result', (n: AppNavigator) => n.pop()],
    // What the back gesture and the back button do: the route leaves without AppNavigator.
    ['back gesture', (n: AppNavigator) => n.ref.goBack()],
    ['stack replaced', (n: AppNavigator) => n.pushNamedAndRemoveAll('/support')],
    ['page replaced', (n: AppNavigator) => void n.pushReplacementNamed('/support')],
  ])('gives the opener nothing when the page leaves by %s', async (_, leave) => {
    await renderRoot();
    const opened = await open((n) => n.pushNamed('/getAddress'));
    await nav(leave);
    expect(opened).toEqual({ state: 'settled', value: undefined });
  });

  it('carries the argument to the page', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/driverProfile', '5f1e0c9a8b7d6e5f4a3b2c1d'));
    expect(navigator.currentRouteName()).toBe('/driverProfile');
    // The navigator wraps the argument as { arg: ... } in the route's params, so a page has to
    // read params.arg and not params itself.
    expect(navigator.ref.getCurrentRoute()?.params).toEqual({ arg: '5f1e0c9a8b7d6e5f4a3b2c1d' });
  });

  it('replaces only the top page', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/support'));
    // Pushing the same name twice gives two entries, so the stack is "/", "/support", "/support"
    // before the replacement. Only the last one becomes "/webview"; a replacement that went by
    // name could have hit both.
    await nav((n) => n.pushNamed('/support'));
    await nav((n) => n.pushReplacementNamed('/webview', { title: 'Chat', url: 'https://x.test' }));
    expect(navigator.stackNames()).toEqual(['/', '/support', '/webview']);
  });

  it('leaves one page after removing all, with every modal route closed', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/support'));
    await nav((n) => n.pushNamed('/support'));
    // The dialog lies over two "/support" pages, so the call below has to clear both kinds of
    // entry and also settle the dialog's promise.
    const dialog = await open((n) => n.showDialog(dialogText('a')));

    await nav((n) => n.pushNamedAndRemoveAll('/auth'));
    expect(navigator.stackNames()).toEqual(['/auth']);
    expect(navigator.canPop()).toBe(false);
    expect(dialog).toEqual({ state: 'settled', value: undefined });
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
  });

  it('never closes the last page', async () => {
    await renderRoot();
    expect(navigator.canPop()).toBe(false);
    // With "/" as the single entry, pop changes nothing. Callers may therefore call it without
    // asking canPop first.
    await nav((n) => n.pop());
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('opens the wrong-route page for an unknown name, without its argument', async () => {
    await renderRoot();
    // The name is not in the route table, so "_WrongRoute" is pushed in its place. Its params stay
    // undefined, which shows that the object passed here does not travel to a page it was not
    // meant for.
    const opened = await open((n) => n.pushNamed('/hmoe', { secret: 1 }));
    expect(navigator.currentRouteName()).toBe('_WrongRoute');
    expect(navigator.ref.getCurrentRoute()?.params).toBeUndefined();
    expect(screen.getByTestId('wrong-route')).toBeOnTheScreen();

    // There is a page below, so the button goes back one step. The opener of the unknown name
    // settles with undefined, as for a page closed without a result.
    await act(async () => fireEvent.press(screen.getByTestId('route-back')));
    expect(navigator.stackNames()).toEqual(['/']);
    expect(opened).toEqual({ state: 'settled', value: undefined });
  });

  it('leads from a wrong-route page that is alone back to the start', async () => {
    await renderRoot();
    await nav((n) => n.pushNamedAndRemoveAll('nowhere'));
    expect(navigator.stackNames()).toEqual(['_WrongRoute']);
    // Nothing lies below this time, so going back is impossible and the same button has to put "/"
    // in place of the page.
    await act(async () => fireEvent.press(screen.getByTestId('route-back')));
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('runs what was asked before the container was mounted once it is', async () => {
    // No root is rendered yet, so the navigator has to hold this request. It is carried out after
    // the render, and findByTestId waits for the page to appear.
    navigator.pushNamedAndRemoveAll('/support');
    await render(<NavigationRoot />);
    await screen.findByTestId('support-screen');
    expect(navigator.stackNames()).toEqual(['/support']);
  });

  it('gives everyone still waiting nothing when the root goes away', async () => {
    const { unmount } = await renderRoot();
    const page = await open((n) => n.pushNamed('/phone', '+49170'));
    const dialog = await open((n) => n.showDialog(dialogText('a')));
    // Unmounting takes the page and the dialog away without a pop. Both promises must still
    // settle, or the flows awaiting them would never go on.
    await act(async () => unmount());
    expect(page).toEqual({ state: 'settled', value: undefined });
    expect(dialog).toEqual({ state: 'settled', value: undefined });
  });
});

describe('AppNavigator modal routes', () => {
  it('pop closes the top-most modal route before the page under it', async () => {
    await renderRoot();
    const page = await open((n) => n.pushNamed('/support'));
    const first = await open((n) => n.showDialog<string>(dialogText('first')));
    const second = await open((n) => n.showModalBottomSheet<string>(dialogText('second')));
    // The lower dialog may count as hidden while the sheet covers it, so hidden elements are
    // included. The order found is the order of opening.
    expect(
      screen
        .getAllByTestId('test-dialog', { includeHiddenElements: true })
        .map((node) => node.props.children),
    ).toEqual(['first', 'second']);

    // The entries are now "/", "/support", first, second. Three pops take them off from the end:
    // the sheet, the dialog, then the page, and each result goes to the opener of the entry that
    // closed.
    await nav((n) => n.pop('from sheet'));
    expect(second).toEqual({ state: 'settled', value: 'from sheet' });
    expect(first.state).toBe('pending');
    await nav((n) => n.pop('from dialog'));
    expect(first).toEqual({ state: 'settled', value: 'from dialog' });
    expect(navigator.stackNames()).toEqual(['/', '/support']);
    expect(page.state).toBe('pending');

    await nav((n) => n.pop());
    expect(navigator.stackNames()).toEqual(['/']);
    expect(page).toEqual({ state: 'settled', value: undefined });
  });

  it('closes through the function given to its content, once', async () => {
    await renderRoot();
    let closeIt: ((result?: number) => void) | undefined;
    const shown = await open((n) =>
      n.showDialog<number>((close) => {
        // Kept outside so that the test can close this dialog later, when another one already lies
        // above it.
        closeIt = close;
        return <Text>counter</Text>;
      }),
    );
    const under = await open((n) => n.showDialog<number>(dialogText('under')));
    // The lower one closes itself; the one above stays.
    await nav(() => closeIt?.(7));
    // The second call comes after the dialog has closed. It must neither change the result from 7
    // to 8 nor close the dialog that is still open.
    await nav(() => closeIt?.(8));
    expect(shown).toEqual({ state: 'settled', value: 7 });
    expect(under.state).toBe('pending');
    // This closes the dialog still open, as the check after each test expects an empty list of
    // modal routes.
    await nav((n) => n.pop());
  });

  it('a dialog opened with a handle closes alone through it, under a dialog opened later', async () => {
    await renderRoot();
    let handle: ModalHandle<string> | undefined;
    const shown = await open((n) => {
      // openDialog returns a handle at once, with the promise in its result field, whereas
      // showDialog returns the promise itself. Returning held.result lets open follow it.
      const held = n.openDialog<string>(dialogText('held'));
      handle = held;
      return held.result;
    });
    const above = await open((n) => n.showDialog<string>(dialogText('above')));
    await nav(() => handle?.close('done'));
    // Closing through a used handle does nothing. If it fell back to the top entry, the dialog
    // above would settle with "again".
    await nav(() => handle?.close('again'));
    expect(shown).toEqual({ state: 'settled', value: 'done' });
    expect(above.state).toBe('pending');
    expect(screen.getAllByTestId('test-dialog').map((node) => node.props.children)).toEqual([
      'above',
    ]);
    await nav((n) => n.pop());
  });

  it.each([
    [true, { state: 'settled', value: undefined }],
    [false, { state: 'pending' }],
  ])('a tap on the barrier (dismissible: %s)', async (barrierDismissible, outcome) => {
    await renderRoot();
    const shown = await open((n) => n.showDialog(dialogText('x'), { barrierDismissible }));
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    expect(shown).toEqual(outcome);
    // In the second row this removes the dialog the tap left open. In the first row none is left,
    // and the call must then do no harm.
    await nav((n) => n.closeTopModal());
  });

  it('the Android back button closes the top modal route first and spares a fixed one', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy is set before the root is rendered, so handlers registered while mounting are
    // collected as well.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    spy.mockImplementation((...args: unknown[]) => {
      handlers.push(args[1] as () => boolean);
      return { remove: () => undefined };
    });
    try {
      await renderRoot();
      // Imitates Android's order: the handler added last is asked first, and the first one to
      // return true ends the search.
      const back = () => handlers.reduceRight<boolean>((done, h) => done || h() === true, false);
      await nav((n) => n.pushNamed('/support'));
      const fixed = await open((n) =>
        n.showDialog(dialogText('fixed'), { barrierDismissible: false }),
      );
      const loose = await open((n) => n.showDialog(dialogText('loose')));

      const handled: boolean[] = [];
      await nav(() => handled.push(back()));
      expect(loose).toEqual({ state: 'settled', value: undefined });
      // The loose dialog is gone, so this press meets the fixed one. It closes nothing but still
      // reports true, which keeps the press from reaching "/support" below or Android's default
      // action.
      await nav(() => handled.push(back()));
      expect(handled).toEqual([true, true]);
      expect(fixed.state).toBe('pending');
      expect(navigator.stackNames()).toEqual(['/', '/support']);
      await nav((n) => n.closeTopModal());
    } finally {
      spy.mockRestore();
    }
  });
});

describe('AppNavigator one order for pages and modal routes', () => {
  // Holds state of its own to tell a covered sheet from one that was rebuilt: after one press it
  // shows "count 1", and a new mount would show "count 0" again.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Text testID="sheet-counter" onPress={() => setCount((c) => c + 1)}>
        {`count ${count}`}
      </Text>
    );
  }
  // The query skips hidden elements, so false can mean covered as well as gone. The sheet below is
  // such a case: not visible, yet its count survives.
  const visible = (testID: string) => screen.queryByTestId(testID) !== null;

  it.each([
    ['pop', (n: AppNavigator) => n.pop()],
    ['back', (n: AppNavigator) => n.ref.goBack()],
  ])(
    'a page pushed from a sheet covers it; %s shows the sheet again with its state',
    async (_, back) => {
      await renderRoot();
      const sheet = await open((n) => n.showModalBottomSheet(() => <Counter />));
      await act(async () => fireEvent.press(screen.getByTestId('sheet-counter')));
      await nav((n) => n.pushNamed('/support'));
      expect(navigator.currentRouteName()).toBe('/support');
      expect(visible('sheet-counter')).toBe(false);
      expect(visible('support-screen')).toBe(true);

      await nav(back);
      expect(sheet.state).toBe('pending');
      expect(screen.getByTestId('sheet-counter')).toHaveTextContent('count 1');
      // The page is already gone, so this pop reaches the sheet and settles it.
      await nav((n) => n.pop());
      expect(sheet).toEqual({ state: 'settled', value: undefined });
      expect(navigator.stackNames()).toEqual(['/']);
    },
  );

  it('a dialog opened over a page that came from a sheet is on top of both', async () => {
    await renderRoot();
    const sheet = await open((n) => n.showModalBottomSheet(dialogText('sheet')));
    await nav((n) => n.pushNamed('/support'));
    const dialog = await open((n) => n.showDialog(dialogText('dialog')));
    // getByTestId throws when it finds more than one match. The sheet's content has the same
    // testID, so this also shows that the sheet is hidden.
    expect(screen.getByTestId('test-dialog')).toHaveTextContent('dialog');
    await nav((n) => n.pop());
    expect(dialog.state).toBe('settled');
    expect(navigator.currentRouteName()).toBe('/support');
    expect(sheet.state).toBe('pending');
    // Two pops in order: the first takes "/support", the second the sheet that was opened before
    // it.
    await nav((n) => n.pop());
    await nav((n) => n.pop());
    expect(sheet.state).toBe('settled');
  });

  it('back does not close a dialog a tap outside may not close; pop and its own close do', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/support'));
    let handle: ModalHandle<string> | undefined;
    const fixed = await open((n) => {
      handle = n.openDialog<string>(dialogText('fixed'), { barrierDismissible: false });
      return handle.result;
    });
    // Goes through the navigation container instead of the hardware handlers. The refusal holds
    // for the whole step: the dialog stays and "/support" under it is not popped in its place.
    await nav((n) => n.ref.goBack());
    expect(fixed.state).toBe('pending');
    expect(screen.getByTestId('test-dialog')).toHaveTextContent('fixed');
    expect(navigator.stackNames()).toEqual(['/', '/support']);
    await nav(() => handle?.close('done'));
    expect(fixed).toEqual({ state: 'settled', value: 'done' });
    expect(navigator.stackNames()).toEqual(['/', '/support']);
  });

  it('a modal route under a page closes alone, leaving the page on top', async () => {
    await renderRoot();
    let handle: ModalHandle<void> | undefined;
    await nav((n) => {
      handle = n.openDialog<void>(dialogText('under'));
    });
    await nav((n) => n.pushNamed('/support'));
    // The entry is taken out of the middle, between "/" and "/support". After the page is popped,
    // canPop is false, so no empty entry stayed behind where the dialog was.
    await nav(() => handle?.close());
    expect(navigator.currentRouteName()).toBe('/support');
    expect(navigator.modalRoutes()).toEqual([]);
    await nav((n) => n.pop());
    expect(navigator.stackNames()).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });

  it('a drawer is an entry: a page covers it, its barrier and back close it', async () => {
    await renderRoot();
    // showDrawer returns a handle like openDialog does, so its result is what open follows.
    const drawer = await open(
      (n) => n.showDrawer(() => <Text testID="drawer-body">menu</Text>).result,
    );
    expect(screen.getByTestId('modal-drawer')).toBeOnTheScreen();
    await nav((n) => n.pushNamed('/support'));
    expect(visible('drawer-body')).toBe(false);
    await nav((n) => n.ref.goBack());
    expect(screen.getByTestId('drawer-body')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    expect(drawer).toEqual({ state: 'settled', value: undefined });
    const again = await open((n) => n.showDrawer(() => <Text>menu</Text>).result);
    // The first drawer was closed by its barrier; this second one shows that going back closes a
    // drawer too, without leaving "/".
    await nav((n) => n.ref.goBack());
    expect(again.state).toBe('settled');
    expect(navigator.stackNames()).toEqual(['/']);
  });

  it('replacing the page under a dialog keeps the dialog on top', async () => {
    await renderRoot();
    await nav((n) => n.pushNamed('/support'));
    const dialog = await open((n) => n.showDialog(dialogText('kept')));
    // The target is the top page, not the top entry. The order "/", "/support", dialog becomes
    // "/", "/bookingsHistory", dialog, and the dialog's promise stays pending.
    await nav((n) => n.pushReplacementNamed('/bookingsHistory'));
    expect(navigator.stackNames()).toEqual(['/', '/bookingsHistory']);
    expect(dialog.state).toBe('pending');
    await nav((n) => n.pop());
  });
});

describe('AppNavigator sessions', () => {
  it('drops what a flow of an ended session asks for, and serves a new one', async () => {
    await renderRoot();
    // Taken before endSession, so it stands for a flow that is still running when its session
    // ends.
    const old = navigator.session();
    await nav((n) => n.endSession());
    expect(old.isCurrent()).toBe(false);
    // Requests through the ended session settle with undefined instead of rejecting or staying
    // pending. A late flow thus runs on as if the user had closed the page, and nothing appears.
    const page = await open(() => old.pushNamed('/support'));
    const dialog = await open(() => old.showDialog(dialogText('late')));
    const sheet = await open(() => old.showModalBottomSheet(dialogText('late')));
    for (const outcome of [page, dialog, sheet]) {
      expect(outcome).toEqual({ state: 'settled', value: undefined });
    }
    expect(navigator.stackNames()).toEqual(['/']);
    expect(navigator.modalRoutes()).toEqual([]);

    const fresh = navigator.session();
    expect(fresh.isCurrent()).toBe(true);
    await nav(() => void fresh.pushNamed('/support'));
    expect(navigator.currentRouteName()).toBe('/support');
  });

  it('a sign-out ends the session', async () => {
    await renderRoot();
    const old = navigator.session();
    // The navigator is not called here directly; clearing the session state has to reach it and
    // end the session taken above.
    await nav(() => forgetSessionState());
    expect(old.isCurrent()).toBe(false);
  });
});

describe('end-to-end hook', () => {
  const original = process.env.EXPO_PUBLIC_E2E;
  afterEach(() => {
    // Assigning undefined to an entry of process.env stores the text "undefined", so a flag that
    // was not set must be deleted instead.
    if (original === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = original;
  });

  function loadWith(flag: string | undefined): void {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = flag;
    // A fresh module registry makes app_navigator run its top-level code again under the flag just
    // set. The copy loaded at the top of the file is not affected.
    jest.isolateModules(() => {
      jest.requireActual('@/config/app_navigator');
    });
  }

  // In this order: once installed the hook stays for the file's global object.
  it('is absent from a build that did not ask for it', () => {
    loadWith(undefined);
    expect('__ozrNavigator' in globalThis).toBe(false);
  });

  it('is a frozen view of the stack in an end-to-end build', () => {
    loadWith('1');
    const hook = (globalThis as { __ozrNavigator?: Record<string, unknown> }).__ozrNavigator;
    expect(hook).toBeDefined();
    expect(Object.keys(hook!).sort()).toEqual([
      'currentRouteName',
      'modalKinds',
      'pop',
      'pushNamed',
      'stackNames',
    ]);
    expect(Object.isFrozen(hook)).toBe(true);
    // Freezing protects the members, while these two settings keep the global property itself from
    // being replaced or deleted. That is also why no cleanup can take it away after this test.
    expect(Object.getOwnPropertyDescriptor(globalThis, '__ozrNavigator')).toMatchObject({
      writable: false,
      configurable: false,
    });
    // The hook belongs to the navigator loaded in isolation, for which no root was rendered, so
    // its stack is empty.
    expect((hook!.stackNames as () => string[])()).toEqual([]);
  });
});

// Compiled, never run: tsc fails when the route table's types stop holding.
export function routeTableTypes(n: AppNavigator, someName: string): void {
  // The result type comes from the route name alone. Below, a type argument names the result where
  // it is wanted, and a name known only as a string gives unknown. A ts-expect-error line is
  // itself an error once the line after it compiles.
  const address: Promise<Address | undefined> = n.pushNamed('/getAddress');
  const phone: Promise<PhoneScreenRes | undefined> = n.pushNamed('/phone', '+491701234567');
  const named: Promise<Address | undefined> = n.pushNamed<Address>('/setLocationOnMap');
  const unknown: Promise<unknown> = n.pushNamed(someName, { any: 'thing' });
  // @ts-expect-error: the driver's id is text
  void n.pushNamed('/driverProfile', 42);
  // @ts-expect-error: "/getAddress" gives an Address
  const wrong: Promise<string | undefined> = n.pushNamed('/getAddress');
  void [address, phone, named, unknown, wrong];
}
