/**
 * Where the development-only inspector hangs on the module's window. The production build is
 * checked not to contain this text anywhere, so the inspector can never ship by accident.
 */
export const performanceInspectorKey = '__performanceInspectorDevOnly';
