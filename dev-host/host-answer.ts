/** How the host answers one call from the module. */
export type HostAnswer =
  | { readonly kind: 'success'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string; readonly details?: unknown }
  | { readonly kind: 'notHandled' };

export const notHandled: HostAnswer = { kind: 'notHandled' };

/**
 * A missing or undefined argument becomes null, so the value is never undefined.
 */
export function success(value: unknown = null): HostAnswer {
  return { kind: 'success', value };
}

/**
 * Omitted details become null, so errors built here have the key with a defined value.
 */
export function failure(code: string, message: string, details: unknown = null): HostAnswer {
  return { kind: 'error', code, message, details };
}
