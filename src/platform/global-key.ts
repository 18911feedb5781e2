export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * A handle on one element, bound through `ref`, that reports the element's size and its position
 * in viewport coordinates while it is in the document.
 */
export class GlobalKey<T extends Element = HTMLElement> {
  private _element: T | null = null;
  readonly debugLabel: string | undefined;

  constructor(debugLabel?: string) {
    this.debugLabel = debugLabel;
  }

  /** Pass as the element's `ref`. */
  readonly ref = (element: T | null): void => {
    this._element = element;
  };

  get currentElement(): T | null {
    const element = this._element;
    return element?.isConnected ? element : null;
  }

  currentSize(): Size | null {
    const rect = this.currentElement?.getBoundingClientRect();
    return rect ? { width: rect.width, height: rect.height } : null;
  }

  currentOffset(): Offset | null {
    const rect = this.currentElement?.getBoundingClientRect();
    return rect ? { x: rect.left, y: rect.top } : null;
  }

  toString(): string {
    return `GlobalKey(${this.debugLabel ?? ''})`;
  }
}
