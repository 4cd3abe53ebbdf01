/*
 * Exercises the state holders from the bottom up: a bare `Cubit`, then the registry that makes and
 * ends them, then the hooks that draw from them. One small counter holder, which starts in
 * `Loading`, serves throughout. Tests make their own `BlocRegistry`, and the drawn ones pass it
 * through `BlocProvider`, so no holder leaks from one test into the next through the shared main
 * registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocProvider, useBlocBuilder, useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { Cubit } from '@/core/bloc/cubit';

/**
 * Has no members, so the compiler accepts a `Loaded` wherever a `Loading` is wanted; `instanceof`
 * is what tells the two apart.
 */
class Loading {}
class Loaded {
  constructor(readonly value: number) {}
}
type CounterState = Loading | Loaded;

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new Loading());
  }
}

describe('Cubit', () => {
  it('delivers every emission, repeats included, to subscribers in order', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`a:${(s as Loaded).value}`));
    cubit.subscribe((s) => seen.push(`b:${(s as Loaded).value}`));
    const same = new Loaded(1);
    cubit.emit(same);
    cubit.emit(same);
    expect(seen).toEqual(['a:1', 'b:1', 'a:1', 'b:1']);
    expect(cubit.state).toBe(same);
  });

  it('stops delivering after unsubscribe and after close', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    const off = cubit.subscribe((s) => seen.push(s));
    off();
    cubit.emit(new Loaded(1));
    // A second subscriber, still attached when the holder closes, so that the close is tested
    // apart from the unsubscribe above.
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    cubit.emit(new Loaded(2));
    expect(seen).toEqual([]);
  });
});

describe('BlocRegistry', () => {
  it('makes each holder once, on first use', () => {
    const registry = new BlocRegistry();
    expect(registry.has(CounterCubit)).toBe(false);
    const first = registry.get(CounterCubit);
    expect(registry.get(CounterCubit)).toBe(first);
    expect(new BlocRegistry().get(CounterCubit)).not.toBe(first);
  });

  it('ends the session: holders are closed, drop late emissions, and come back fresh', () => {
    const registry = new BlocRegistry();
    const old = registry.get(CounterCubit);
    old.emit(new Loaded(7));
    registry.endSession();
    // Plays an answer that arrives after sign-out: the closed holder must keep value 7 and ignore
    // 8.
    old.emit(new Loaded(8));
    expect(old.isClosed).toBe(true);
    expect(old.state).toEqual(new Loaded(7));
    expect(registry.get(CounterCubit)).not.toBe(old);
    expect(registry.get(CounterCubit).state).toBeInstanceOf(Loading);
  });

  it('a screen drawn before the session ended keeps its holder and makes no new one', async () => {
    const registry = new BlocRegistry();
    const seen: CounterCubit[] = [];
    function Screen() {
      seen.push(useCubit(CounterCubit));
      return null;
    }
    const view = await render(
      <BlocProvider registry={registry}>
        <Screen />
      </BlocProvider>,
    );
    registry.endSession();
    // The same registry and class are passed again, so the memo in `useCubit` does not ask the
    // registry a second time.
    await view.rerender(
      <BlocProvider registry={registry}>
        <Screen />
      </BlocProvider>,
    );
    expect(seen[seen.length - 1]).toBe(seen[0]);
    // Ending the session emptied the registry, so a holder found here could only have been made by
    // the redraw.
    expect(registry.has(CounterCubit)).toBe(false);
  });
});

describe('bloc hooks', () => {
  function Counter({ onState }: { onState: (s: CounterState) => void }) {
    const cubit = useCubit(CounterCubit);
    const state = useBlocBuilder(
      cubit,
      (_prev, next) => !(next instanceof Loaded) || next.value % 2 === 0,
    );
    useBlocListener(cubit, onState);
    return <Text>{state instanceof Loaded ? `value ${state.value}` : 'loading'}</Text>;
  }

  it('redraws only for emissions buildWhen allows, while the listener hears all', async () => {
    const registry = new BlocRegistry();
    const heard: CounterState[] = [];
    await render(
      <BlocProvider registry={registry}>
        <Counter onState={(s) => heard.push(s)} />
      </BlocProvider>,
    );
    const cubit = registry.get(CounterCubit);
    expect(screen.getByText('loading')).toBeTruthy();
    // 1 is odd, so the filter holds it back and the text stays, yet the listener, which has no
    // filter, must record it.
    await act(async () => cubit.emit(new Loaded(1)));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => cubit.emit(new Loaded(2)));
    expect(screen.getByText('value 2')).toBeTruthy();
    expect(heard.map((s) => (s as Loaded).value)).toEqual([1, 2]);
  });
});
