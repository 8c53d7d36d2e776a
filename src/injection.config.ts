import {
  EnvironmentFilter,
  type ServiceRegistry,
} from "./registry/service_registry";

export const environmentsInstanceName = "__environments__";

// A name kept from the app's description (docs/glossary.md).
/** Fills the registry for one environment and hands it back. */
export function $initGetIt(
  registry: ServiceRegistry,
  environment: string,
): ServiceRegistry {
  const filter = new EnvironmentFilter(new Set([environment]));
  if (!registry.isRegistered(environmentsInstanceName)) {
    registry.registerLazySingleton<ReadonlySet<string>>(
      environmentsInstanceName,
      () => filter.environments,
    );
  }
  return registry;
}
