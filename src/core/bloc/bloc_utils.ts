/** Any state holder, whatever its state type. */
export interface AnyCubit {
  readonly state: unknown;
  close(): void;
}

/** A holder that keeps something of the device (not of the passenger) across a sign-out. */
export interface OutlivesSession {
  /** Hands what belongs to the device to the holder that replaces this one. */
  carryOverTo(next: AnyCubit): void;
}

function outlivesSession(holder: AnyCubit): holder is AnyCubit & OutlivesSession {
  return typeof (holder as Partial<OutlivesSession>).carryOverTo === 'function';
}

/** A state holder class with a no-argument constructor. */
export type CubitClass<C extends AnyCubit> = new () => C;

/**
 * Makes each state holder once, on first use, and keeps it for the process. Tests make a fresh
 * registry.
 */
export class BlocRegistry {
  private static mainRegistry: BlocRegistry | undefined;
  private readonly instances = new Map<CubitClass<AnyCubit>, AnyCubit>();

  /** With `known`, only those holders can be made, so a stray class is caught at once. */
  constructor(private readonly known?: readonly CubitClass<AnyCubit>[]) {}

  /** The registry of the running client, set by the root. */
  static get main(): BlocRegistry {
    BlocRegistry.mainRegistry ??= new BlocRegistry();
    return BlocRegistry.mainRegistry;
  }

  /** Replaces the running client's registry (tests). */
  static resetMain(
    registry: BlocRegistry = new BlocRegistry(BlocRegistry.mainRegistry?.known),
  ): void {
    BlocRegistry.mainRegistry = registry;
  }

  get<C extends AnyCubit>(type: CubitClass<C>): C {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      if (this.known !== undefined && !this.known.includes(type)) {
        throw new Error(`${type.name} is not one of this client's state holders`);
      }
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as C;
  }

  /**
   * Ends every holder made so far and forgets it, so the next use makes a fresh one in its first
   * state. A closed holder drops whatever answer still arrives for it.
   */
  endSession(): void {
    const ended = [...this.instances.entries()];
    this.instances.clear();
    for (const [type, instance] of ended) {
      instance.close();
      if (outlivesSession(instance)) instance.carryOverTo(this.get(type));
    }
  }

  /** True once the holder has been made. */
  has(type: CubitClass<AnyCubit>): boolean {
    return this.instances.has(type);
  }
}
