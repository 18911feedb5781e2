import { type ComponentChild, Component } from 'preact';

export interface DelayRenderedWidgetProps {
  /** What to show. */
  child: ComponentChild;
  /** Fade out and stay faded. */
  closing?: boolean;
  /** When the child changes, show the new one at once instead of fading through. */
  keepChild?: boolean;
  /** Fade duration in ms. */
  duration: number;
}

interface _State {
  _child: ComponentChild;
  _opacity: number;
}

/**
 * Fades its child in shortly after it appears, and fades through a change of child: out, then
 * the new child in. The wrapper element is not positioned, so positioned content inside keeps
 * laying out against the nearest positioned ancestor.
 */
export class DelayRenderedWidget extends Component<DelayRenderedWidgetProps, _State> {
  private readonly _delay = 100;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _swapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: DelayRenderedWidgetProps) {
    super(props);
    this.state = { _child: props.child, _opacity: 0 };
  }

  override componentDidMount(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      // A close or a swap that came first decides the opacity; the late start must not undo it.
      if (this.props.closing || this._swapTimer !== null) return;
      this.setState({ _opacity: 1 });
    }, this._delay);
  }

  // Runs before the render with the new props, so whatever it decides shows in that same render.
  override componentWillReceiveProps(next: DelayRenderedWidgetProps): void {
    if (next.closing) {
      this._cancelSwap();
      this.setState({ _opacity: 0 });
      return;
    }
    if (next.child === this.props.child) return;
    if (next.keepChild) {
      this.setState({ _child: next.child });
      return;
    }
    this.setState({ _opacity: 0 });
    this._cancelSwap();
    this._swapTimer = setTimeout(() => {
      this._swapTimer = null;
      this.setState({ _child: this.props.child, _opacity: 1 });
    }, next.duration + this._delay);
  }

  override componentWillUnmount(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._cancelSwap();
  }

  private _cancelSwap(): void {
    if (this._swapTimer !== null) clearTimeout(this._swapTimer);
    this._swapTimer = null;
  }

  override render() {
    const { _child, _opacity } = this.state;
    return (
      <div
        class="delay-rendered"
        style={{ opacity: _opacity, transition: `opacity ${this.props.duration}ms linear` }}
      >
        {_child}
      </div>
    );
  }
}
