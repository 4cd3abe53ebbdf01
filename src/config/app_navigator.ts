import type { ReactNode } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type StackActionType,
  type ParamListBase,
} from '@react-navigation/native';

import type { RootNavigator } from './navigator_key';
import type { RouteArgs, RouteResults } from './route_types';

/** Name of the page shown for any name the route table does not know. */
export const WRONG_ROUTE = '_WrongRoute';

/** Name of the stack entry that draws a dialog, a sheet or a drawer. */
export const MODAL_ROUTE = '_modal';

/** The pages a session ends on (sign-out, 401). */
const SESSION_STARTS: readonly string[] = ['/', '/auth'];

/** What a modal stack entry carries: the id of its content, kept by the navigator (serialisable). */
export interface ModalParams {
  readonly modalId: number;
}

type KnownRoute = keyof RouteArgs & keyof RouteResults;

/** The argument a route is opened with: typed by the table for its names, anything otherwise. */
export type ArgFor<N extends string> = N extends KnownRoute ? RouteArgs[N] : unknown;

/** What a route is closed with: typed by the table for its names, anything otherwise. */
export type ResultFor<N extends string> = N extends KnownRoute ? RouteResults[N] : unknown;

/** Stands for "the caller named no result type": the table's type is used then. */
interface FromTable {
  readonly __resultFromRouteTable: true;
}
type Chosen<R, N extends string> = [R] extends [FromTable] ? ResultFor<N> : R;

/** What every page route carries: the argument it was opened with. */
export interface PageParams {
  readonly arg?: unknown;
}

export type ModalKind = 'dialog' | 'sheet' | 'drawer';

export interface ModalOptions {
  /** Whether a tap on the dimmed barrier (or the Android back button) closes it; default true. */
  readonly barrierDismissible?: boolean;
  /** Colour of the barrier; the dimmed black of the platform unless said. */
  readonly barrierColor?: string;
}

/** A dialog, bottom sheet or side drawer: an entry of the stack like a page. */
export interface ModalRoute {
  readonly id: number;
  readonly kind: ModalKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  /** Draws the content; the close function it was given stays the same for the route's life. */
  readonly content: () => ReactNode;
  /** Closes this route with the result (once; later calls do nothing). */
  readonly close: (result?: unknown) => void;
}

/** A modal route as its opener holds it: what it closes with, and a way to close that route alone. */
export interface ModalHandle<T> {
  /** Resolves with the result, or `undefined` when the route went without one. */
  readonly result: Promise<T | undefined>;
  /** Closes this route, wherever it is among the modal routes (once; later calls do nothing). */
  readonly close: (result?: T) => void;
}

/** Read-only view of the stack for the end-to-end journeys. */
export interface NavigatorTestHook {
  stackNames(): string[];
  currentRouteName(): string | undefined;
  modalKinds(): ModalKind[];
  /** Opens a page by name, as code does; the journeys use it for names no screen links to. */
  pushNamed(name: string, arg?: unknown): void;
}

type Settle = (result: unknown) => void;

/**
 * Navigation for a flow that may outlive the session it started in: once the session ends
 * (sign-out, 401), its calls open nothing and resolve with nothing.
 */
export interface SessionNavigator {
  /** True while the session the handle was taken in goes on. */
  isCurrent(): boolean;
  pushNamed<R = FromTable, N extends string = string>(
    name: N,
    arg?: ArgFor<N>,
  ): Promise<Chosen<NoInfer<R>, N> | undefined>;
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined>;
  showModalBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined>;
}

interface ModalEntry {
  readonly route: ModalRoute;
  /** Key of its stack entry once pushed. */
  key?: string;
  /** Gives the opener its result. */
  readonly resolve: (result: unknown) => void;
}

/**
 * The root navigator. Pages and modal routes (dialogs, sheets, the drawer) are entries of one
 * React Navigation stack, so what was opened last is on top and `pop`, the Android back button and
 * the browser's back close the top-most entry. A modal entry carries only an id; its content and
 * the opener's promise stay here.
 *
 * Sessions: the reset to the start or sign-in page (`pushNamedAndRemoveAll('/')` or `('/auth')`)
 * and `endSession` (called when the passenger's session is forgotten) start a new generation. A
 * flow that awaits something and navigates afterwards takes `session()` first and navigates
 * through it; once its session has ended, its calls are dropped and resolve with nothing.
 */
export class AppNavigator implements RootNavigator {
  static readonly instance = new AppNavigator();

  readonly ref = createNavigationContainerRef<ParamListBase>();

  /** Who waits for the result of each page route still on the stack, by route key. */
  private readonly pending = new Map<string, Settle>();
  /** Work asked for before the container was mounted. */
  private queued: (() => void)[] = [];
  private modals: readonly ModalRoute[] = [];
  private readonly entries = new Map<number, ModalEntry>();
  private readonly modalListeners = new Set<() => void>();
  private nextModalId = 1;
  private generation = 0;

  /** Opens the page `name` above the current one; resolves with what it is closed with. */
  pushNamed<R = FromTable, N extends string = string>(
    name: N,
    arg?: ArgFor<N>,
  ): Promise<Chosen<NoInfer<R>, N> | undefined> {
    return this.open(name, arg, (target, params) => StackActions.push(target, params));
  }

  /** Opens the page `name` in place of the current page. */
  pushReplacementNamed<R = FromTable, N extends string = string>(
    name: N,
    arg?: ArgFor<N>,
  ): Promise<Chosen<NoInfer<R>, N> | undefined> {
    return this.open(name, arg, (target, params) => this.replaceTopPage(target, params));
  }

  /** Replaces the whole stack, modal routes included, with the page `name`. */
  pushNamedAndRemoveAll<N extends string>(name: N, arg?: ArgFor<N>): void {
    // Back to the start or the sign-in page: whatever still waits belongs to a session that is over.
    if (SESSION_STARTS.includes(name)) this.endSession();
    this.whenReady(() => {
      // Taken off first, so that no entry (a fixed dialog included) holds the reset back.
      const closing = this.takeAllModals();
      const target = this.resolve(name);
      this.ref.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: target, params: paramsFor(target, arg) }],
        }),
      );
      closing.forEach((settle) => settle());
      this.sweep();
    });
  }

  /** Closes the top-most entry, modal route or page (never the last page). */
  pop(result?: unknown): void {
    const state = this.rootState();
    if (state === undefined) {
      this.closeTopModal(result);
      return;
    }
    const key = state.routes[state.index].key;
    const modal = this.modalByKey(key);
    if (modal !== undefined) {
      modal.close(result);
      return;
    }
    if (state.routes[state.index].name === MODAL_ROUTE) {
      // An entry whose content is gone (an address reloaded): nothing waits for it.
      this.removeEntries([key]);
      return;
    }
    if (state.routes.length <= 1) return;
    this.ref.dispatch(StackActions.pop());
    // A screen may keep itself open (unsaved changes); its opener then still waits.
    if (!this.rootState()?.routes.some((route) => route.key === key)) this.settle(key, result);
    this.sweep();
  }

  canPop(): boolean {
    if (this.modals.length > 0) return true;
    const state = this.rootState();
    return state !== undefined && state.routes.length > 1;
  }

  /**
   * Name of the top-most page, under any modal routes ("_WrongRoute" for an unknown name);
   * undefined before mounting.
   */
  currentRouteName(): string | undefined {
    const names = this.stackNames();
    return names[names.length - 1];
  }

  /** Names of the pages, bottom first (modal routes left out). */
  stackNames(): string[] {
    return (
      this.rootState()
        ?.routes.filter((route) => route.name !== MODAL_ROUTE)
        .map((route) => route.name) ?? []
    );
  }

  /** Ends the session: flows holding a `session()` taken before open nothing any more. */
  endSession(): void {
    this.generation += 1;
  }

  /** A handle for a flow that navigates after a wait; see the class comment. */
  session(): SessionNavigator {
    const generation = this.generation;
    const current = () => generation === this.generation;
    return Object.freeze({
      isCurrent: current,
      pushNamed: ((name: string, arg?: unknown) =>
        current()
          ? this.pushNamed(name, arg)
          : Promise.resolve(undefined)) as SessionNavigator['pushNamed'],
      showDialog: <T>(
        render: (close: (result?: T) => void) => ReactNode,
        options?: ModalOptions,
      ) => (current() ? this.showDialog(render, options) : Promise.resolve(undefined)),
      showModalBottomSheet: <T>(
        render: (close: (result?: T) => void) => ReactNode,
        options?: ModalOptions,
      ) => (current() ? this.showModalBottomSheet(render, options) : Promise.resolve(undefined)),
    });
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined> {
    return this.openModal('dialog', render, options).result;
  }

  /**
   * Opens a dialog that its opener closes itself: closing it through the handle leaves every
   * other modal route alone, also one opened above it meanwhile.
   */
  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): ModalHandle<T> {
    return this.openModal('dialog', render, options);
  }

  showModalBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined> {
    return this.openModal('sheet', render, options).result;
  }

  /** Opens a side drawer sliding in from the left; its barrier and back close it. */
  showDrawer(render: (close: () => void) => ReactNode): ModalHandle<void> {
    return this.openModal<void>('drawer', (close) => render(() => close()), undefined);
  }

  /** Closes the top-most modal route; false when none is open. */
  closeTopModal(result?: unknown): boolean {
    const top = this.modals[this.modals.length - 1];
    if (top === undefined) return false;
    top.close(result);
    return true;
  }

  /** The modal routes, bottom first (a new array after every change). */
  modalRoutes(): readonly ModalRoute[] {
    return this.modals;
  }

  /** The open modal route with this id, for the entry that draws it. */
  modalRoute(id: number): ModalRoute | undefined {
    return this.entries.get(id)?.route;
  }

  /**
   * Whether the entry of modal route `id` may leave by a back action (the Android button, the
   * browser's back): not while it is open and a tap outside may not close it either.
   */
  mayLeaveByBack(id: number): boolean {
    return this.entries.get(id)?.route.barrierDismissible ?? true;
  }

  /** Takes away a modal entry whose content is gone (its address was reloaded). */
  removeOrphan(key: string): void {
    if (this.modalByKey(key) === undefined) this.removeEntries([key]);
  }

  subscribeModals(listener: () => void): () => void {
    this.modalListeners.add(listener);
    return () => {
      this.modalListeners.delete(listener);
    };
  }

  /** Called by the container once it is mounted: runs what was asked for before. */
  handleReady(): void {
    const queued = this.queued;
    this.queued = [];
    queued.forEach((work) => work());
  }

  /** Called by the container on every change, including the back gesture and back button. */
  handleStateChange(): void {
    this.sweep();
  }

  /**
   * Called when the container goes away: everything still waiting gets nothing, so no opener
   * waits for ever.
   */
  detach(): void {
    this.queued = [];
    this.takeAllModals().forEach((settle) => settle());
    const waiting = [...this.pending.values()];
    this.pending.clear();
    waiting.forEach((settle) => settle(undefined));
  }

  testHook(): NavigatorTestHook {
    return Object.freeze({
      stackNames: () => this.stackNames(),
      currentRouteName: () => this.currentRouteName(),
      modalKinds: () => this.modals.map((modal) => modal.kind),
      pushNamed: (name: string, arg?: unknown) => void this.pushNamed(name, arg),
      pop: () => this.pop(),
    });
  }

  private open<T>(
    name: string,
    arg: unknown,
    action: (target: string, params: PageParams | undefined) => StackActionType,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(() => {
        const before = new Set(this.rootState()?.routes.map((route) => route.key));
        const target = this.resolve(name);
        this.ref.dispatch(action(target, paramsFor(target, arg)));
        const opened = this.rootState()?.routes.find((route) => !before.has(route.key));
        if (opened === undefined) {
          resolve(undefined);
        } else {
          this.pending.set(opened.key, resolve as Settle);
        }
        this.sweep();
      });
    });
  }

  /** Puts the page `target` in place of the top-most page; modal routes above it stay. */
  private replaceTopPage(target: string, params: PageParams | undefined): StackActionType {
    const state = this.rootState();
    const at = state?.routes.findLastIndex((route) => route.name !== MODAL_ROUTE) ?? -1;
    if (state === undefined || at === -1 || at === state.index) {
      return StackActions.replace(target, params);
    }
    const routes = state.routes.map((route, index) =>
      index === at ? { name: target, params } : route,
    );
    return CommonActions.reset({ ...state, routes }) as unknown as StackActionType;
  }

  private openModal<T>(
    kind: ModalKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions | undefined,
  ): ModalHandle<T> {
    let resolve!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((settle) => {
      resolve = settle;
    });
    const id = this.nextModalId++;
    const close = (value?: T): void => {
      const entry = this.entries.get(id);
      if (entry === undefined) return;
      this.entries.delete(id);
      this.setModals(this.modals.filter((modal) => modal.id !== id));
      if (entry.key !== undefined) this.removeEntries([entry.key]);
      resolve(value);
    };
    const route: ModalRoute = {
      id,
      kind,
      barrierDismissible: options?.barrierDismissible ?? true,
      barrierColor: options?.barrierColor,
      content: () => render(close),
      close: close as (result?: unknown) => void,
    };
    const entry: ModalEntry = { route, resolve: resolve as (result: unknown) => void };
    this.entries.set(id, entry);
    this.setModals([...this.modals, route]);
    this.whenReady(() => {
      // Closed before the container was there.
      if (this.entries.get(id) !== entry) return;
      const before = new Set(this.rootState()?.routes.map((r) => r.key));
      const params: ModalParams = { modalId: id };
      this.ref.dispatch(StackActions.push(MODAL_ROUTE, params));
      const state = this.rootState();
      const opened = state?.routes[state.index];
      if (opened === undefined || before.has(opened.key)) close(undefined);
      else entry.key = opened.key;
    });
    return { result, close };
  }

  private modalByKey(key: string): ModalRoute | undefined {
    for (const entry of this.entries.values()) if (entry.key === key) return entry.route;
    return undefined;
  }

  /** Forgets every modal route; the returned work settles their openers with nothing. */
  private takeAllModals(): (() => void)[] {
    const taken = [...this.entries.values()].reverse();
    this.entries.clear();
    if (taken.length > 0) this.setModals([]);
    return taken.map((entry) => () => entry.resolve(undefined));
  }

  /** Takes the entries `keys` out of the stack, wherever they are, leaving the others as they are. */
  private removeEntries(keys: readonly string[]): void {
    const state = this.rootState();
    if (state === undefined) return;
    const routes = state.routes.filter((route) => !keys.includes(route.key));
    if (routes.length === state.routes.length || routes.length === 0) return;
    this.ref.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    this.sweep();
  }

  private setModals(next: readonly ModalRoute[]): void {
    this.modals = next;
    this.modalListeners.forEach((listener) => listener());
  }

  private whenReady(work: () => void): void {
    if (this.ref.isReady()) work();
    else this.queued.push(work);
  }

  private rootState(): NavigationState | undefined {
    return this.ref.isReady() ? this.ref.getRootState() : undefined;
  }

  /** The registered screen for `name`, or the wrong-route page. */
  private resolve(name: string): string {
    const known = this.rootState()?.routeNames ?? [];
    return known.includes(name) ? name : WRONG_ROUTE;
  }

  private settle(key: string, result: unknown): void {
    const settle = this.pending.get(key);
    if (settle === undefined) return;
    this.pending.delete(key);
    settle(result);
  }

  /** Routes that left the stack without a result (back, a reset) give their openers nothing. */
  private sweep(): void {
    const state = this.rootState();
    if (state === undefined) return;
    const present = new Set(state.routes.map((route) => route.key));
    [...this.pending.keys()]
      .filter((key) => !present.has(key))
      .forEach((key) => this.settle(key, undefined));
    [...this.entries.values()]
      .filter((entry) => entry.key !== undefined && !present.has(entry.key))
      .forEach((entry) => entry.route.close(undefined));
  }
}

/** The wrong-route page is built without the settings of the name that led there. */
function paramsFor(target: string, arg: unknown): PageParams | undefined {
  if (target === WRONG_ROUTE || arg === undefined) return undefined;
  return { arg };
}

// End-to-end hook. A build made with EXPO_PUBLIC_E2E=1 (the e2e harness sets it at export time;
// Metro writes the value into the bundle) carries `globalThis.__ozrNavigator`, a frozen object
// with `stackNames()`, `currentRouteName()`, `modalKinds()`, `pushNamed(name, arg?)` and `pop()`,
// so that the journeys can see where they are and reach pages no screen links to. Every other
// build carries no hook at all.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  Object.defineProperty(globalThis, '__ozrNavigator', {
    value: AppNavigator.instance.testHook(),
    writable: false,
    configurable: false,
  });
}
