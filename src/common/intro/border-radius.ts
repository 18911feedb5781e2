/** One corner's radii: `x` along the horizontal edge, `y` along the vertical one. */
export class Radius {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static circular(radius: number): Radius {
    return new Radius(radius, radius);
  }

  static elliptical(x: number, y: number): Radius {
    return new Radius(x, y);
  }

  static readonly zero = new Radius(0, 0);
}

/** The four corner shapes of a box. */
export class BorderRadius {
  constructor(
    readonly topLeft: Radius,
    readonly topRight: Radius,
    readonly bottomLeft: Radius,
    readonly bottomRight: Radius,
  ) {}

  static circular(radius: number): BorderRadius {
    return BorderRadius.all(Radius.circular(radius));
  }

  static all(radius: Radius): BorderRadius {
    return new BorderRadius(radius, radius, radius, radius);
  }

  static only({
    topLeft = Radius.zero,
    topRight = Radius.zero,
    bottomLeft = Radius.zero,
    bottomRight = Radius.zero,
  }: Partial<Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', Radius>>): BorderRadius {
    return new BorderRadius(topLeft, topRight, bottomLeft, bottomRight);
  }

  /** The CSS `border-radius` value: horizontal radii, a slash, vertical radii (clockwise from top left). */
  toCss(): string {
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = this;
    return `${tl.x}px ${tr.x}px ${br.x}px ${bl.x}px / ${tl.y}px ${tr.y}px ${br.y}px ${bl.y}px`;
  }
}
