/** What code outside any screen may ask of the root navigator. */
export interface RootNavigator {
  /** Replaces the whole navigation stack with the route `name`. */
  pushNamedAndRemoveAll(name: string, arg?: unknown): void;
}

/** Key of the root navigator: holds it once the navigation container is mounted. */
export class NavigatorKey {
  current: RootNavigator | undefined = undefined;
}
