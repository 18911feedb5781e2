/** The port of the browser tests' dev host; `named` when `DEV_HOST_PORT` gave it. */
export function devHostPort(env?: Record<string, string | undefined>): Promise<{ port: number; named: boolean }>;

/** A port nothing listens on right now on 127.0.0.1, as the system picks it. */
export function freePort(): Promise<number>;
