/**
 * The console of a test whose code writes diagnostics: nothing reaches the run's output, and the
 * test asserts the lines it expects. Restored with `vi.restoreAllMocks()`.
 */
export function spyOnConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

export type ConsoleSpies = ReturnType<typeof spyOnConsole>;
