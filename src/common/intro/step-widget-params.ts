import type { Offset, Size } from '../../platform/global-key';

/** What a card builder knows about the step it builds for; sizes and points in logical pixels. */
export class StepWidgetParams {
  constructor(
    readonly currentStepIndex: number,
    readonly stepCount: number,
    /** The screen the overlay covers. */
    readonly screenSize: Size,
    /** The hole, padding included. */
    readonly size: Size,
    /** The hole's top-left corner in screen coordinates, padding included. */
    readonly offset: Offset,
  ) {}

  toString(): string {
    return (
      `StepWidgetParams(currentStepIndex: ${this.currentStepIndex}, stepCount: ${this.stepCount}, ` +
      `size: ${_sizeText(this.size)}, screenSize: ${_sizeText(this.screenSize)}, offset: ${_offsetText(this.offset)})`
    );
  }
}

function _sizeText(size: Size): string {
  return `Size(${_number(size.width)}, ${_number(size.height)})`;
}

function _offsetText(offset: Offset): string {
  return `Offset(${_number(offset.x)}, ${_number(offset.y)})`;
}

function _number(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
