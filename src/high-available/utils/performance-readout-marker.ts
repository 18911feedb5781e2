/**
 * Where the development-only readout hangs on the module's window. The production build is
 * checked not to contain this text anywhere, so the readout can never ship by accident.
 */
export const performanceReadoutKey = '__performanceReadoutDevOnly';
