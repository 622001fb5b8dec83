/*
 * Checks how the service locator creates, shares and replaces the objects registered under a class
 * or a token. Two small classes stand in for services, one needing the other. Most checks compare
 * by identity, because the question is whether the same object comes back.
 */
import { createToken, ServiceLocator, ServiceLocatorError } from '../service_locator';

class Clock {
  readonly createdAt = Math.random();
}
class Greeter {
  constructor(readonly clock: Clock) {}
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    // A new locator for each test, since `Clock` is registered in several and a second
    // registration is refused.
    locator = new ServiceLocator();
  });

  it('creates a lazy singleton on first request and returns it afterwards', () => {
    // The mock counts its calls, which shows that registering alone creates nothing.
    const create = jest.fn(() => new Clock());
    locator.registerLazySingleton(Clock, create);
    expect(create).not.toHaveBeenCalled();
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs a factory on every request', () => {
    locator.registerFactory(Clock, () => new Clock());
    expect(locator.get(Clock)).not.toBe(locator.get(Clock));
  });

  it('lets a creation function request its own dependencies', () => {
    locator.registerLazySingleton(Clock, () => new Clock());
    // The creation function calls `get` while `get(Greeter)` is still running, so requests must be
    // able to nest.
    locator.registerLazySingleton(Greeter, () => new Greeter(locator.get(Clock)));
    expect(locator.get(Greeter).clock).toBe(locator.get(Clock));
  });

  it('fails clearly for an unregistered type and answers the registered check', () => {
    expect(locator.isRegistered(Clock)).toBe(false);
    expect(() => locator.get(Clock)).toThrow(ServiceLocatorError);
    expect(() => locator.get(Clock)).toThrow(/Clock is not registered/);
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(locator.isRegistered(Clock)).toBe(true);
  });

  it('replaces a registration with a ready-made instance', () => {
    locator.registerLazySingleton(Clock, () => new Clock());
    // Requested before the replacement, so that a singleton already exists and must give way too.
    const before = locator.get(Clock);
    const replacement = new Clock();
    locator.replace(Clock, replacement);
    expect(locator.get(Clock)).toBe(replacement);
    expect(locator.get(Clock)).not.toBe(before);
  });

  it('keys values without a class by token and refuses double registration', () => {
    // The type argument is what types the result of `get`, as a plain object has no class to serve
    // as its key.
    const recorder = createToken<{ id: number }>('AudioRecorder');
    locator.registerLazySingleton(recorder, () => ({ id: 1 }));
    expect(locator.get(recorder).id).toBe(1);
    expect(() => locator.registerLazySingleton(recorder, () => ({ id: 2 }))).toThrow(/already registered/);
  });

  it('reports a cycle instead of overflowing the stack', () => {
    class A {}
    class B {}
    // The comma expression requests the other type first and then returns its own, so `get(A)`
    // asks for B, which asks for A before A is finished.
    locator.registerLazySingleton(A, () => (locator.get(B), new A()));
    locator.registerLazySingleton(B, () => (locator.get(A), new B()));
    expect(() => locator.get(A)).toThrow(/Circular dependency/);
  });
});
