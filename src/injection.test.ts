import { configureInjection, getIt } from "./injection";
import { $initGetIt, environmentsInstanceName } from "./injection.config";
import {
  EnvironmentFilter,
  ServiceRegistry,
} from "./registry/service_registry";

test("after configuration the registry holds only the environment set {prod}", async () => {
  await configureInjection();
  expect(getIt().instanceNames).toEqual([environmentsInstanceName]);
  expect([
    ...getIt().get<ReadonlySet<string>>(environmentsInstanceName),
  ]).toEqual(["prod"]);
  expect(getIt()).toBe(getIt());
});

test("the registration step returns its registry and keeps an existing entry", () => {
  const registry = new ServiceRegistry();
  const existing = new Set(["staging"]);
  registry.registerLazySingleton(environmentsInstanceName, () => existing);
  expect($initGetIt(registry, "prod")).toBe(registry);
  expect(registry.get(environmentsInstanceName)).toBe(existing);
});

test("a lazy singleton is made on first use, once", () => {
  const registry = new ServiceRegistry();
  const make = jest.fn(() => ({}));
  registry.registerLazySingleton("thing", make);
  expect(make).not.toHaveBeenCalled();
  expect(registry.get("thing")).toBe(registry.get("thing"));
  expect(make).toHaveBeenCalledTimes(1);
  expect(() => registry.get("other")).toThrow("Nothing is registered as other");
});

test.each([
  [[], true],
  [["prod"], true],
  [["dev", "prod"], true],
  [["dev"], false],
  [["test"], false],
])(
  "the prod filter admits a registration for %j: %s",
  (environments, admitted) => {
    const filter = new EnvironmentFilter(new Set(["prod"]));
    expect(filter.canRegister(environments)).toBe(admitted);
  },
);
