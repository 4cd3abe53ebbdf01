import {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { AnyCubit, BlocRegistry, CubitClass } from './bloc_utils';
import { Cubit } from './cubit';

const RegistryContext = createContext<BlocRegistry | undefined>(undefined);

/** Provides the state holders to every screen below it. */
export function BlocProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The one instance of a state holder, made on first use. A component keeps the holder it first
 * drew: a screen still on its way out after a sign-out must not make the next session's holder
 * and start work on it.
 */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const registry = useContext(RegistryContext) ?? BlocRegistry.main;
  return useMemo(() => registry.get(type), [registry, type]);
}

/** What one builder shows: the holder's state as of the last emission its filter let through. */
class FilteredView<S> {
  private shown: S;

  constructor(
    private readonly cubit: Cubit<S>,
    private buildWhen: ((previous: S, next: S) => boolean) | undefined,
  ) {
    this.shown = cubit.state;
  }

  setBuildWhen(buildWhen: ((previous: S, next: S) => boolean) | undefined): void {
    this.buildWhen = buildWhen;
  }

  subscribe = (notify: () => void): (() => void) =>
    this.cubit.subscribe((next) => {
      if (this.buildWhen === undefined || this.buildWhen(this.shown, next)) {
        this.shown = next;
        notify();
      }
    });

  getSnapshot = (): S => this.shown;
}

/**
 * The state to draw. With `buildWhen`, redraws only for emissions it allows; the first state is
 * always drawn.
 */
export function useBlocBuilder<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  // The view is made once per holder; buildWhen may be a new closure on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => new FilteredView(cubit, buildWhen), [cubit]);
  useLayoutEffect(() => view.setBuildWhen(buildWhen));
  return useSyncExternalStore(view.subscribe, view.getSnapshot);
}

/** Runs `listener` for every emission while the component is mounted. */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => cubit.subscribe((state) => onState(state)), [cubit]);
}
