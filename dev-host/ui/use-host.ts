import { useEffect, useState } from 'preact/hooks';
import type { DevHost } from '../dev-host';

/** Re-renders the calling component whenever the host's state changes. */
export function useHost(host: DevHost): void {
  const [, setVersion] = useState(0);
  useEffect(() => host.subscribe(() => setVersion((n) => n + 1)), [host]);
}
