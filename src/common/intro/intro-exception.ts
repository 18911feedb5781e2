/*
 * Holds the tour's error class, which is marked through the platform helper as soon as the module
 * loads, and the message for a key with no element.
 */
import { markAsException } from '../../platform/exception';

/** A tour could not measure a step's target. */
export class IntroException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IntroException';
  }

  override toString(): string {
    return `IntroException: ${this.message}`;
  }
}
markAsException(IntroException);

export const unboundKeyMessage =
  'The current context is null, because there is no widget in the tree that matches this global key. ' +
  'Please check whether the globalKey in intro.keys has forgotten to bind.';
