/**
 * The address of a picture shipped with the module, e.g. "assets/images/blue1.png". Relative to
 * the module's page, so the host may serve the bundle from any folder or asset scheme.
 */
export function assetUrl(path: string): string {
  return path;
}
