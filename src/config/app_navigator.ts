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
import type { RouteArgs, RouteResults } from './routes_config';

/** Name of the page shown for any name the route table does not know. */
export const WRONG_ROUTE = '_WrongRoute';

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

export type ModalKind = 'dialog' | 'sheet';

export interface ModalOptions {
  /** Whether a tap on the dimmed barrier (or the Android back button) closes it; default true. */
  readonly barrierDismissible?: boolean;
  /** Colour of the barrier; the dimmed black of the platform unless said. */
  readonly barrierColor?: string;
}

/** A dialog or bottom sheet shown above the pages. */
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
 * The root navigator: page routes through React Navigation's container ref, and the modal routes
 * (dialogs, sheets, the loading overlay) that one host draws above the pages.
 */
export class AppNavigator implements RootNavigator {
  static readonly instance = new AppNavigator();

  readonly ref = createNavigationContainerRef<ParamListBase>();

  /** Who waits for the result of each page route still on the stack, by route key. */
  private readonly pending = new Map<string, Settle>();
  /** Work asked for before the container was mounted. */
  private queued: (() => void)[] = [];
  private modals: readonly ModalRoute[] = [];
  private readonly modalListeners = new Set<() => void>();
  private nextModalId = 1;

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
    return this.open(name, arg, (target, params) => StackActions.replace(target, params));
  }

  /** Replaces the whole stack, modal routes included, with the page `name`. */
  pushNamedAndRemoveAll<N extends string>(name: N, arg?: ArgFor<N>): void {
    this.whenReady(() => {
      this.closeAllModals();
      const target = this.resolve(name);
      this.ref.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: target, params: paramsFor(target, arg) }],
        }),
      );
      this.sweep();
    });
  }

  /** Closes the top-most modal route if there is one, else the top page (never the last page). */
  pop(result?: unknown): void {
    if (this.closeTopModal(result)) return;
    const state = this.rootState();
    if (state === undefined || state.routes.length <= 1) return;
    const key = state.routes[state.index].key;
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

  /** Name of the top page ("_WrongRoute" for an unknown name); undefined before mounting. */
  currentRouteName(): string | undefined {
    const state = this.rootState();
    return state?.routes[state.index]?.name;
  }

  /** Names of the pages, bottom first. */
  stackNames(): string[] {
    return this.rootState()?.routes.map((route) => route.name) ?? [];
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
    this.closeAllModals();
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
        const state = this.rootState();
        const opened = state?.routes[state.index];
        if (opened === undefined || before.has(opened.key)) {
          resolve(undefined);
        } else {
          this.pending.set(opened.key, resolve as Settle);
        }
        this.sweep();
      });
    });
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
    let open = true;
    const close = (value?: T): void => {
      if (!open) return;
      open = false;
      this.setModals(this.modals.filter((modal) => modal.id !== id));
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
    this.setModals([...this.modals, route]);
    return { result, close };
  }

  private closeAllModals(): void {
    [...this.modals].reverse().forEach((modal) => modal.close(undefined));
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

  /** Routes that left the stack without a result give their openers nothing. */
  private sweep(): void {
    const state = this.rootState();
    if (state === undefined) return;
    const present = new Set(state.routes.map((route) => route.key));
    [...this.pending.keys()]
      .filter((key) => !present.has(key))
      .forEach((key) => this.settle(key, undefined));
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
