import { Component, type ComponentChild, createRef, render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { catalogueLanguage } from '../../l10n/text-language';
import { AnimatedBox } from '../../platform/animated-box';
import { AnimationController } from '../../platform/animation-controller';
import { assetUrl } from '../../platform/asset-url';
import { Curves } from '../../platform/curves';
import type { PageHandle } from '../../platform/page-container';
import { propsDiffer } from '../../platform/props-differ';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { Tap } from '../../platform/tap';
import type { StyleWriter } from '../../platform/use-animated-style';
import { TopClipper, topClipShape } from '../../utils/top-clipper';
import './vote-end-screen.css';

/** What tells the completion screen and the empty screen apart, besides their texts and buttons. */
export interface VoteEndScreenLook {
  readonly background: string;
  readonly band: string;
  /** Run time of the band, the bottom picture and the texts (ms). */
  readonly mainDuration: number;
  /** Run time of the two small pictures, which follow the main run (ms). */
  readonly secondDuration: number;
  readonly bottomPicture: string;
  /** "height": the picture is as high as its box; "width": it is fitted to the page's width. */
  readonly bottomFit: 'height' | 'width';
}

export interface VoteEndScreenProps {
  /** The page the screen fills; its leave buttons close it. A screen of a closed page stays still. */
  readonly page: Pick<PageHandle, 'closed' | 'pop'>;
  /**
   * Built ahead, out of sight and out of reach, while the screen before it still shows: the
   * screen is shown, reports its exposure and starts its animations only once this is cleared,
   * exactly as if it had been built then.
   */
  readonly ahead?: boolean;
}

/** The pause between showing the screen and starting its animations. */
const _startDelayMs = 100;
/** How far each layer travels into place (px, positive is down). */
const _bandRise = 400;
const _bluePictureDrop = -200;
const _greenPictureRise = 400;
const _bottomPictureRise = 200;

/** A page that counts as closed: a screen built on it reports nothing and starts no animation. */
export const closedPage: VoteEndScreenProps['page'] = { closed: true, pop: () => {} };

/**
 * Builds `screen` (on `closedPage`) once in `box`, out of the document, and takes it down again:
 * its script is then compiled and warm before the screen's first real frame.
 */
export function buildOnceOutOfDocument(screen: ComponentChild, box: HTMLElement): void {
  render(screen, box);
  render(null, box);
}

/**
 * The shared state of the two end screens: the five-layer frame, its two animation controllers
 * and their wrappers. The band, the bottom picture and the texts follow `mainController`; once it
 * has ended, the two small pictures follow `secondController`. Each tick writes transform and
 * opacity straight to the layers' elements; nothing re-renders while the screen animates.
 *
 * With reduced motion asked for, the timing stays the same but the layers fade in where they
 * stand instead of sliding.
 */
export abstract class VoteEndScreenState<P extends VoteEndScreenProps> extends Component<P> {
  protected abstract readonly look: VoteEndScreenLook;

  /** The screen's title, which takes the focus as soon as the texts show. */
  protected readonly titleRef = createRef<HTMLHeadingElement>();
  private readonly _rootRef = createRef<HTMLDivElement>();

  /** The texts and buttons of the screen. */
  protected abstract _funcArea(): ComponentChild;

  private _mainController: AnimationController | null = null;
  private _secondController: AnimationController | null = null;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _reduceMotion = prefersReducedMotion();
  /**
   * Whether the layers nobody can see yet are built: the two small pictures (out of the page until
   * the second run) and the texts and buttons (transparent until late in the main run). The first
   * frame holds only what it shows, the background, the band and the bottom picture; the rest
   * follows in the task after it, long before the main run starts. A warm-up build (on a closed
   * page) and a build ahead of showing build everything at once.
   */
  private _restBuilt = this.props.page.closed || this.props.ahead === true;
  private _restTimer: ReturnType<typeof setTimeout> | null = null;
  /** Shown once: its exposure report and animations are started once, however often it builds. */
  private _wasShown = false;

  /** Drives layers 1, 4 and 5; made at the first build. */
  get mainController(): AnimationController {
    this._mainController ??= new AnimationController({ duration: this.look.mainDuration });
    return this._mainController;
  }

  /** Drives layers 2 and 3; made at the first build. */
  get secondController(): AnimationController {
    this._secondController ??= new AnimationController({ duration: this.look.secondDuration });
    return this._secondController;
  }

  /** Reports that the screen came into view: once per screen, in the task after its first frame. */
  protected abstract reportExposure(): void;

  /** On creation: the exposure report and the rest of the layers, then the animations. */
  override componentDidMount(): void {
    if (!this.props.ahead) this._shown();
  }

  /**
   * Shown after it was built ahead: unless something else it builds from changed as well, all
   * that the frame showing it changes is the root's class; the layers stay as they were built.
   */
  override shouldComponentUpdate(next: Readonly<P>): boolean {
    if (!this.props.ahead || next.ahead || this.buildsDiffer({ ...this.props, ahead: false }, next)) return true;
    this._rootRef.current?.classList.remove('vote-end--ahead');
    this._shown();
    return false;
  }

  /** A screen built ahead counts as created when it is shown. */
  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous.ahead && !this.props.ahead) this._shown();
  }

  /** Whether the screen builds anything differently from `now` than from `was`. */
  protected buildsDiffer(was: Readonly<P>, now: Readonly<P>): boolean {
    return propsDiffer(was, now);
  }

  private _shown(): void {
    if (this.props.page.closed || this._wasShown) return;
    this._wasShown = true;
    // Posted from inside the frame that first draws the screen, so it runs once that is out: the
    // report's encoding and the host's work on it stay out of that frame.
    this._restTimer = setTimeout(this._buildRest, 0);
    this._startTimer = setTimeout(this._start, _startDelayMs);
  }

  override componentWillUnmount(): void {
    // A screen gone before its start leaves its controllers alone; running ones stop for good.
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    if (this._restTimer !== null) {
      clearTimeout(this._restTimer);
      // It was shown all the same.
      this.reportExposure();
    }
    this._restTimer = null;
    this._mainController?.dispose();
    this._secondController?.dispose();
  }

  override render(): ComponentChild {
    return this.build();
  }

  /** The page surface in the screen's background colour. */
  build(): ComponentChild {
    return (
      <div
        class={this.props.ahead ? 'vote-end vote-end--ahead' : 'vote-end'}
        ref={this._rootRef}
        style={{ backgroundColor: this.look.background }}
      >
        {this._render()}
      </div>
    );
  }

  /** The five layers, bottom to top (before `_restBuilt`, the three that show at once). */
  _render(): ComponentChild {
    const rest = this._restBuilt;
    return (
      <>
        {this.wrapTransAnim(_bandRise, 0, this.c1())}
        {rest ? this.wrapTransAnim(_bluePictureDrop, 0, this.c2(), true) : null}
        {rest ? this.wrapTransAnim(_greenPictureRise, 0, this.c3(), true) : null}
        {this.wrapTransAnim(_bottomPictureRise, 0, this.c4())}
        {rest ? this.wrapScaleAnim(this._funcArea()) : null}
      </>
    );
  }

  /** The band in the screen's colour below a top margin of 100, with its curved top edge. */
  c1(): ComponentChild {
    return <_TopClippedBox class="vote-end__band" color={this.look.band} />;
  }

  /** The blue picture, hanging over the top right corner. */
  c2(): ComponentChild {
    return <img class="vote-end__picture vote-end__blue" src={assetUrl('assets/images/blue1.png')} alt="" />;
  }

  /** The green picture, low and right of the middle. */
  c3(): ComponentChild {
    return (
      <div class="vote-end__green-area">
        <img class="vote-end__picture vote-end__green" src={assetUrl('assets/images/green1.png')} alt="" />
      </div>
    );
  }

  /** The screen's bottom picture, reaching below the page. */
  c4(): ComponentChild {
    return (
      <div class="vote-end__bottom">
        <img
          class={`vote-end__picture vote-end__bottom-picture--${this.look.bottomFit}`}
          src={assetUrl(this.look.bottomPicture)}
          alt=""
        />
      </div>
    );
  }

  /**
   * Slides `child` into place: at the eased value t it stands (1 − t) × dx to the right and
   * (1 − t) × dy below its place. `isSecond` picks `secondController` over `mainController`.
   */
  wrapTransAnim(dy: number, dx: number, child: ComponentChild, isSecond = false): ComponentChild {
    const controller = isSecond ? this.secondController : this.mainController;
    const write: StyleWriter = this._reduceMotion
      ? (value, style) => {
          style.opacity = String(Curves.easeOutCirc(value));
        }
      : (value, style) => {
          const rest = 1 - Curves.easeOutCirc(value);
          style.transform = rest === 0 ? 'none' : `translate3d(${rest * dx}px, ${rest * dy}px, 0)`;
        };
    return (
      <AnimatedBox class="vote-end__layer" animation={controller} write={write}>
        {child}
      </AnimatedBox>
    );
  }

  /**
   * Fades `child` in over the last tenth of the main run's eased value; until then it is fully
   * transparent, and out of reach of taps and the keyboard. It is never scaled. Its texts carry
   * the language and direction of their catalogue, whatever the page's own direction.
   */
  wrapScaleAnim(child: ComponentChild): ComponentChild {
    return (
      <AnimatedBox
        class="vote-end__layer"
        animation={this.mainController}
        write={_writeFadeIn}
        {...catalogueLanguage()}
      >
        {child}
      </AnimatedBox>
    );
  }

  private readonly _buildRest = (): void => {
    this._restTimer = null;
    this.reportExposure();
    if (this._restBuilt) return;
    this._restBuilt = true;
    this.forceUpdate();
  };

  private readonly _start = (): void => {
    this._startTimer = null;
    const main = this.mainController;
    main.addStatusListener((status) => {
      if (status === 'completed') this.secondController.forward({ from: 0 });
    });
    main.addListener(this._focusTitleOnceShown);
    main.forward({ from: 0 });
  };

  /**
   * Moves the focus to the title in the tick that first shows the texts (a hidden title cannot
   * take it), unless the user has put it somewhere else on the page meanwhile. The fade layer's
   * own listener has written its style by then: it was added when the screen was built.
   */
  private readonly _focusTitleOnceShown = (): void => {
    if (_fadeInOpacity(this.mainController.value) === 0) return;
    this.mainController.removeListener(this._focusTitleOnceShown);
    const title = this.titleRef.current;
    const root = this._rootRef.current;
    const active = document.activeElement;
    if (!title || !root) return;
    if (active === null || active === document.body || root.contains(active)) title.focus({ preventScroll: true });
  };
}

function _fadeInOpacity(value: number): number {
  const t = Curves.easeOutCirc(value);
  // (1 − 0.9) × 10 falls a hair short of 1 in floating point; the end is fully opaque.
  return t >= 1 ? 1 : t > 0.9 ? (t - 0.9) * 10 : 0;
}

function _writeFadeIn(value: number, style: CSSStyleDeclaration): void {
  const opacity = _fadeInOpacity(value);
  style.opacity = String(opacity);
  style.visibility = opacity === 0 ? 'hidden' : '';
}

/** The shipped pictures of both screens, decoded ahead; kept so they stay at hand. */
const _pictures = [
  'assets/images/blue1.png',
  'assets/images/green1.png',
  'assets/images/vote_done_bottom.png',
  'assets/images/vote_none_bottom.png',
];
let _warmPictures: HTMLImageElement[] | null = null;

/**
 * Gets what either screen's first frame would otherwise wait for or work out inside it: the
 * motion setting, whether the band's outline needs measuring, and the four pictures, fetched and
 * decoded. Meant for when the module is idle; later calls do nothing. A picture that cannot be
 * had now is simply fetched again by the screen.
 */
export function warmVoteEndScreens(): void {
  if (_warmPictures !== null || typeof document === 'undefined') return;
  prefersReducedMotion();
  topClipShape();
  _warmPictures = _pictures.map((path) => {
    const picture = new Image();
    picture.src = assetUrl(path);
    picture.decode?.().catch(_nothing);
    return picture;
  });
}

function _nothing(): void {}

interface _TopClippedBoxProps {
  readonly class: string;
  readonly color: string;
}

/**
 * A box in `color` clipped by `TopClipper`'s outline. Where the browser takes a CSS `shape()`, the
 * outline fits the box by itself from the first frame; elsewhere the box is clipped to its own
 * laid-out size, and again when it resizes.
 */
function _TopClippedBox({ class: className, color }: _TopClippedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shape = topClipShape();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || shape !== null) return;
    let width = -1;
    let height = -1;
    const clip = (w: number, h: number): void => {
      if (w === width && h === height) return;
      width = w;
      height = h;
      element.style.clipPath = TopClipper.getClip({ width: w, height: h }).toCss();
    };
    if (typeof ResizeObserver !== 'function') {
      clip(element.offsetWidth, element.offsetHeight);
      return;
    }
    // The observer reports the layout size (the layer around the band is moved, never scaled)
    // once the browser has laid the screen out, and before it paints it. Reading the size here
    // instead would lay the whole new screen out early, inside the render.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) clip(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      class={className}
      style={shape === null ? { backgroundColor: color } : { backgroundColor: color, clipPath: shape }}
    />
  );
}

export interface VoteEndButtonProps {
  readonly label: string;
  /** "dark": white text on black; "light": black text on white. */
  readonly tone: 'dark' | 'light';
  /** Classes placing the button in its column. */
  readonly class: string;
  readonly onTap: () => void;
  /** Set while what the button does is already under way: it stays focusable but says it is unavailable. */
  readonly busy?: boolean;
}

/** A real, focusable button with a touch ripple; the tap itself is the platform's gesture. */
export function VoteEndButton({ label, tone, class: className, onTap, busy = false }: VoteEndButtonProps) {
  return (
    <Tap className={`vote-end__tap ${className}`} role="presentation" onTap={onTap}>
      <button
        type="button"
        class={`vote-end__button vote-end__button--${tone}${busy ? ' vote-end__button--busy' : ''}`}
        aria-disabled={busy ? 'true' : undefined}
        onPointerDown={_ripple}
      >
        <span class="vote-end__button-label">{label}</span>
      </button>
    </Tap>
  );
}

/** The ripple's run time in the style sheet. */
const _rippleMs = 450;

function _ripple(event: PointerEvent): void {
  const button = event.currentTarget as HTMLElement;
  const box = button.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Big enough to reach the farthest corner from where the finger went down.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'vote-end__ripple';
  ripple.style.width = ripple.style.height = `${radius * 2}px`;
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  const remove = (): void => ripple.remove();
  ripple.addEventListener('animationend', remove, { once: true });
  // Animations may not run at all (a hidden page); the ripple goes in any case.
  setTimeout(remove, _rippleMs + 100);
  button.prepend(ripple);
}
