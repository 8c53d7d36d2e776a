/** Decides which registrations apply, from the environments they name. */
export class EnvironmentFilter {
  constructor(readonly environments: ReadonlySet<string>) {}

  /** Admits a registration for one of our environments or for none at all. */
  canRegister(registrationEnvironments: readonly string[]): boolean {
    return (
      registrationEnvironments.length === 0 ||
      registrationEnvironments.some((name) => this.environments.has(name))
    );
  }
}

type Entry = { instance?: unknown; make: () => unknown };

/** A small service registry: lazily made singletons under instance names. */
export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(instanceName: string, make: () => T): void {
    this.entries.set(instanceName, { make });
  }

  isRegistered(instanceName: string): boolean {
    return this.entries.has(instanceName);
  }

  get<T>(instanceName: string): T {
    const entry = this.entries.get(instanceName);
    if (!entry) throw new Error(`Nothing is registered as ${instanceName}`);
    entry.instance ??= entry.make();
    return entry.instance as T;
  }

  get instanceNames(): string[] {
    return [...this.entries.keys()];
  }
}
