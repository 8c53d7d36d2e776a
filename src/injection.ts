import { $initGetIt } from "./injection.config";
import { ServiceRegistry } from "./registry/service_registry";

let registry: ServiceRegistry | undefined;

// A name kept from the app's description (docs/glossary.md).
/** The process-wide registry, made on first use. */
export function getIt(): ServiceRegistry {
  registry ??= new ServiceRegistry();
  return registry;
}

export async function configureInjection(): Promise<void> {
  $initGetIt(getIt(), "prod");
}
