import { vi } from 'vitest';

/** Silences the debug log and records its sentences. */
export function captureDebugLog() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return {
    lines: (): string[] => spy.mock.calls.map((call) => String(call[0])),
    clear: () => spy.mockClear(),
  };
}

export type DebugLogCapture = ReturnType<typeof captureDebugLog>;
