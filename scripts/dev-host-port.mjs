import { createServer } from 'node:net';

/** Set by the run that picked the port, so its test workers (which load the config again) agree. */
const PICKED = 'DEV_HOST_PICKED_PORT';

/**
 * The port of the browser tests' dev host. `DEV_HOST_PORT` names one (and a server already
 * listening there may be reused outside CI); otherwise the system hands out a free one, so runs
 * side by side each get their own server and never take over another run's.
 */
export async function devHostPort(env = process.env) {
  const named = env.DEV_HOST_PORT?.trim();
  if (named) return { port: _validPort(named, 'DEV_HOST_PORT'), named: true };
  const picked = env[PICKED];
  if (picked) return { port: _validPort(picked, PICKED), named: false };
  const port = await freePort();
  env[PICKED] = String(port);
  return { port, named: false };
}

/** A port nothing listens on right now on 127.0.0.1, as the system picks it. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function _validPort(text, name) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}
