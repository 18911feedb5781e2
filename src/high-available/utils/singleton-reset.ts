type _Reset = () => void;

const _resets: _Reset[] = [];

/**
 * The monitor's process-wide objects live as long as the page. Each module that holds one
 * registers here how to forget it, so that tests can build a fresh pipeline; the module itself
 * never calls `resetMonitorSingletons`.
 */
export function registerSingletonReset(reset: _Reset): void {
  _resets.push(reset);
}

/** Forgets every registered process-wide object; the next access creates a new one. Tests only. */
export function resetMonitorSingletons(): void {
  for (let i = 0; i < _resets.length; i++) _resets[i]();
}
