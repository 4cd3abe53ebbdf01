import * as Application from 'expo-application';
import { useCallback, useSyncExternalStore } from 'react';

import { DeviceInfo } from '@/core/models/device_info';
import { LoginInfo } from '@/core/models/passenger/login_info';
import { getDeviceInfo } from '@/core/services/device_info_service';

import { NavigatorKey } from './navigator_key';

let current: GlobalProvider | undefined;

/**
 * What the whole client shares: the session, the device information, the version and build
 * number, and the key of the root navigator. One instance for the life of the process, reached
 * through `GlobalProvider.instance`; listeners hear of session changes only.
 */
export class GlobalProvider {
  /** The single instance, created on first use. */
  static get instance(): GlobalProvider {
    current ??= new GlobalProvider();
    return current;
  }

  /** Drops the instance, so that the next read of `instance` creates a fresh one. */
  static resetForTests(): void {
    current = undefined;
  }

  readonly navigatorKey = new NavigatorKey();
  /** "v" and the package version, once read; shown at the foot of the drawer. */
  version = '';
  buildNumber = '';

  private session: LoginInfo = LoginInfo.defaults();
  private held: DeviceInfo | undefined;
  private gathering: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  private constructor() {
    // In the background: start-up waits for neither, and the first read of the instance (the
    // root's first build) does no platform reads.
    void Promise.resolve()
      .then(() => this.readPackageInfo())
      .then(() => this.startGathering());
  }

  get loginInfo(): LoginInfo {
    return this.session;
  }

  /** Replaces the session in memory and tells the listeners; the secure store is not written. */
  setLoginInfo(info: LoginInfo): void {
    this.session = info;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The device information once gathered. While none is held, a read starts a gathering and
   * gives nothing this time; a failed gathering leaves none held, so a later read tries again.
   */
  get deviceInfo(): DeviceInfo | undefined {
    if (this.held === undefined) this.startGathering();
    return this.held;
  }

  /** Counts the session changes; a snapshot that changes whenever the listeners are told. */
  get revision(): number {
    return this.changes;
  }

  /** Calls `listener` after every session change until the returned function is called. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private readPackageInfo(): void {
    try {
      // Absent in the browser, where both stay empty.
      const version = Application.nativeApplicationVersion;
      this.version = version ? `v${version}` : '';
      this.buildNumber = Application.nativeBuildVersion ?? '';
    } catch {
      // Keeps the empty texts; nothing of start-up depends on them.
    }
  }

  private startGathering(): void {
    // One gathering at a time: requests read `deviceInfo` often, and each read while none is
    // held would otherwise ask for the push token and the device record again.
    if (this.gathering) return;
    this.gathering = getDeviceInfo()
      .then(
        (info) => {
          this.held = info;
        },
        () => {
          // None is held, so the next read starts another gathering.
        },
      )
      .finally(() => {
        this.gathering = undefined;
      });
  }
}

/** The application context for a component, which draws again whenever the session changes. */
export function useGlobalProvider(): GlobalProvider {
  const provider = GlobalProvider.instance;
  const subscribe = useCallback(
    (onChange: () => void) => provider.addListener(onChange),
    [provider],
  );
  useSyncExternalStore(subscribe, () => provider.revision);
  return provider;
}
