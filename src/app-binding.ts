import { PerformanceUiBinding } from './high-available/driver/performance-ui-binding';
import { Binding } from './platform/binding';

/**
 * The module's binding: the platform's frame loop, pointer dispatch and lifecycle, with the
 * monitor's capture layer outermost, so it sees each frame, pointer event and lifecycle change
 * around everything beneath it.
 */
export class AppBinding extends Binding {
  constructor() {
    super({ layers: [new PerformanceUiBinding()] });
  }
}
