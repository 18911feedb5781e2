import { Binding } from './platform/binding';

/**
 * The module's binding: the platform's frame loop, pointer dispatch and lifecycle. Outer layers
 * that wrap those operations are stacked here, the last one outermost.
 */
export class AppBinding extends Binding {
  constructor() {
    super({ layers: [] });
  }
}
