/** The system Chromium for the browser tests, or null when there is none. */
export function findChromium(env?: Record<string, string | undefined>): string | null;
/** The command-line switches every run of the system Chromium here starts with. */
export const chromiumArgs: readonly string[];
