/** Space added on each side of a box, in logical pixels. */
export class EdgeInsets {
  /**
   * The order is left, top, right, bottom, unlike CSS shorthand, which starts at the top.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsetsSides>): EdgeInsets {
    return new EdgeInsets(left, top, right, bottom);
  }

  /**
   * Each value goes in full to both sides of its axis: horizontal 8 and vertical 4 give (8, 4, 8,
   * 4), which adds 16 to the width.
   */
  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  toString(): string {
    return `EdgeInsets(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

export interface EdgeInsetsSides {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
