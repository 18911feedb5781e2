/**
 * Where the app stands with the user: `resumed` visible and taking input, `inactive` visible but
 * not taking input (a system dialog over it, a transition), `paused` in the background,
 * `detached` still running but shown by no view.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

const _states: readonly string[] = ['resumed', 'inactive', 'paused', 'detached'];

export function isAppLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && _states.includes(value);
}
