import type { AppLifecycleState } from './app-lifecycle-state';
import type { Binding } from './binding';

/**
 * One layer stacked on the binding. Each hook receives the work of the layers beneath it as
 * `next`: do work before and/or after calling it, passing the arguments on unchanged. A layer
 * that leaves a hook out is skipped for that hook.
 */
export interface BindingLayer {
  /** Runs once while the binding is created, innermost layer first. */
  initInstances?(binding: Binding): void;
  /** Frame start: `next` runs the frame's transient callbacks (animation ticks). */
  handleBeginFrame?(timeStampMs: number, next: (timeStampMs: number) => void): void;
  /** Frame draw: `next` flushes pending renders, then runs the post-frame callbacks. */
  handleDrawFrame?(next: () => void): void;
  /** A pointer event on the root, after the targets' own handlers saw it. */
  dispatchPointerEvent?(event: PointerEvent, next: (event: PointerEvent) => void): void;
  /** A real change of the app's lifecycle state; `next` records it and tells the listeners. */
  handleAppLifecycleStateChanged?(state: AppLifecycleState, next: (state: AppLifecycleState) => void): void;
}
