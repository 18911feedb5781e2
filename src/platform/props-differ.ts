/**
 * Whether two sets of props differ, each prop compared by identity: for a component that builds
 * again only when something it is given has changed.
 */
export function propsDiffer<P extends object>(was: P, now: P): boolean {
  for (const name in now) if (was[name] !== now[name]) return true;
  for (const name in was) if (!(name in now)) return true;
  return false;
}
