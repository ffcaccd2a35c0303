import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Creates a screen in an injector of its own; `leave` destroys that injector, as leaving the screen does. */
export function createScreen<T>(create: () => T): { page: T; leave: () => void } {
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { page: runInInjectionContext(screen, create), leave: () => screen.destroy() };
}
