// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { devHostPort } from './dev-host-port.mjs';

/**
 * Every server opened by hold, kept here so that afterEach can free its port before the next test.
 */
const held: Server[] = [];

/**
 * Resolves once the server is listening and rejects if the port is taken, so awaiting it is itself
 * the check that the port was free.
 */
function hold(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
    held.push(server);
  });
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed twice.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('the browser tests dev host port', () => {
  it('takes a port nobody holds, and hands the same one to the workers of that run', async () => {
    const env: Record<string, string | undefined> = {};
    const first = await devHostPort(env);
    expect(first.named).toBe(false);
    // The port was free: something can listen on it now.
    await hold(first.port);
    // A worker loads the config with the run's environment and must reach the same server.
    expect(await devHostPort({ ...env })).toEqual(first);
  });

  it('gives two runs side by side different ports', async () => {
    const a = await devHostPort({});
    // Without this the port would be free again, and the system could hand the same one to the
    // second run.
    await hold(a.port);
    const b = await devHostPort({});
    expect(b.port).not.toBe(a.port);
  });

  it('uses DEV_HOST_PORT when given, even when a run picked one before', async () => {
    const env = { DEV_HOST_PORT: ' 5223 ', DEV_HOST_PICKED_PORT: '40000' };
    expect(await devHostPort(env)).toEqual({ port: 5223, named: true });
  });

  // "abc", "80.5" and "-1" fail the digits-only check; "0" and "65536" pass it and fail the range.
  it.each(['abc', '0', '65536', '80.5', '-1'])('refuses DEV_HOST_PORT=%s with a clear error', async (value) => {
    await expect(devHostPort({ DEV_HOST_PORT: value })).rejects.toThrow(/DEV_HOST_PORT must be a port number/);
  });
});
