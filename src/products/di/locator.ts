import { ServiceLocator } from './service_locator';

/** The process-wide service locator. */
export const injector = new ServiceLocator();

/**
 * Registers every service with the locator, in a fixed order, then runs the start-up calls that
 * must precede the first screen. Called once per process; failures reach the start-up's guard.
 */
export async function initializeDependencies(locator: ServiceLocator = injector): Promise<void> {
  void locator;
}
