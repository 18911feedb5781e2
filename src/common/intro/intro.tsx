import type { ComponentChild } from 'preact';
import { GlobalKey, type Offset, type Size } from '../../platform/global-key';
import { OverlayEntry, type OverlayState } from '../../platform/overlay';
import { Tap } from '../../platform/tap';
import { BorderRadius } from './border-radius';
import { type Color, colorToCss } from './color';
import { DelayRenderedWidget } from './delay-rendered-widget';
import { EdgeInsets } from './edge-insets';
import { IntroException, unboundKeyMessage } from './intro-exception';
import { IntroStatus } from './intro-status';
import { IntroSurface } from './intro-surface';
import { StepWidgetParams } from './step-widget-params';
import { _Throttling } from './throttling';

/** Where a tour runs: the page's overlay and, when it is not the viewport, the screen size. */
export interface IntroContext {
  readonly overlay: OverlayState;
  screenSize?(): Size;
}

export interface IntroOptions {
  /** Builds the explanation card of the current step. */
  widgetBuilder: (params: StepWidgetParams) => ComponentChild;
  stepCount: number;
  /** Whether a tap on the dimmed area steps forward (and finishes on the last step). */
  maskClosable: boolean;
  /** Called when the user taps inside the clear hole. */
  onHighlightWidgetTap?: ((status: IntroStatus) => void) | null;
  /** ARGB; black at alpha 0x99 unless given. */
  maskColor?: Color;
  /** Corner shape of the hole for steps that configure none; circular 4 unless given. */
  borderRadius?: BorderRadius;
}

/** A step's overrides; an absent entry leaves the tour's default in force. */
export interface StepConfig {
  padding?: EdgeInsets;
  borderRadius?: BorderRadius;
}

let _nextId = 1;

/**
 * A guided tour: the page is dimmed except a rounded hole over one target at a time, a card
 * explains it, and taps on the dimmed area step through the targets.
 */
export class Intro {
  readonly widgetBuilder: (params: StepWidgetParams) => ComponentChild;
  readonly stepCount: number;
  readonly maskClosable: boolean;
  readonly onHighlightWidgetTap: ((status: IntroStatus) => void) | null;
  readonly maskColor: Color;
  readonly borderRadius: BorderRadius;
  readonly padding: EdgeInsets = EdgeInsets.all(8);
  /** One per step; the page binds each (`ref={key.ref}`) to the element that step highlights. */
  readonly keys: readonly GlobalKey[];

  private readonly _stepConfigs: StepConfig[];
  private _stepIndex = 0;
  private _highlightWidth = 0;
  private _highlightHeight = 0;
  private _highlightOffset: Offset = { x: 0, y: 0 };
  private _stepCard: ComponentChild = null;
  private _overlay: OverlayEntry | null = null;
  private _closing = false;
  private _lastScreenSize: Size = { width: 0, height: 0 };
  private readonly _fadeDuration = 300;
  private readonly _resizeThrottle = new _Throttling(500);
  private readonly _labelId = `intro-card-${_nextId++}`;
  private readonly _boxTransition = ['left', 'top', 'right', 'bottom', 'width', 'height', 'border-radius']
    .map((property) => `${property} ${this._fadeDuration}ms linear`)
    .join(', ');

  constructor({
    widgetBuilder,
    stepCount,
    maskClosable,
    onHighlightWidgetTap = null,
    maskColor = 0x99000000,
    borderRadius = BorderRadius.circular(4),
  }: IntroOptions) {
    if (!Number.isInteger(stepCount) || stepCount < 1) {
      throw new RangeError(`An intro needs a whole number of steps, at least 1 (got ${stepCount}).`);
    }
    this.widgetBuilder = widgetBuilder;
    this.stepCount = stepCount;
    this.maskClosable = maskClosable;
    this.onHighlightWidgetTap = onHighlightWidgetTap;
    this.maskColor = maskColor;
    this.borderRadius = borderRadius;
    this.keys = Array.from({ length: stepCount }, (_, i) => new GlobalKey(`intro step ${i}`));
    this._stepConfigs = Array.from({ length: stepCount }, () => ({}));
  }

  /** Replaces step `stepIndex`'s overrides with exactly the given ones. */
  setStepConfig(stepIndex: number, { padding, borderRadius }: StepConfig = {}): void {
    if (!Number.isInteger(stepIndex) || stepIndex < 0 || stepIndex >= this.stepCount) {
      throw new RangeError(`Step ${stepIndex} does not exist: this intro has steps 0 to ${this.stepCount - 1}.`);
    }
    const config: StepConfig = {};
    if (padding !== undefined) config.padding = padding;
    if (borderRadius !== undefined) config.borderRadius = borderRadius;
    this._stepConfigs[stepIndex] = config;
  }

  /** Begins the tour at step 0; every key must be bound to a laid-out element by now. */
  start(context: IntroContext): void {
    // A tour started again while its old overlay is still up replaces it rather than stacking.
    const old = this._overlay;
    if (old) {
      this._overlay = null;
      old.remove();
    }
    this._lastScreenSize = _screenSize(context);
    this._closing = false;
    this._stepIndex = 0;
    this._createStepWidget(context);
    this._showOverlay(context);
  }

  getStatus(): IntroStatus {
    return new IntroStatus(this._overlay !== null, this._stepIndex);
  }

  private _getWidgetInfo(key: GlobalKey): void {
    const size = key.currentSize();
    const offset = key.currentOffset();
    if (!size || !offset) throw new IntroException(unboundKeyMessage);
    const padding = this._stepConfigs[this._stepIndex]?.padding ?? this.padding;
    this._highlightWidth = size.width + padding.left + padding.right;
    this._highlightHeight = size.height + padding.top + padding.bottom;
    this._highlightOffset = { x: offset.x - padding.left, y: offset.y - padding.top };
  }

  private _createStepWidget(context: IntroContext): void {
    const key = this.keys[this._stepIndex];
    if (!key) throw new IntroException(unboundKeyMessage);
    this._getWidgetInfo(key);
    const params = new StepWidgetParams(
      this._stepIndex,
      this.stepCount,
      _screenSize(context),
      { width: this._highlightWidth, height: this._highlightHeight },
      this._highlightOffset,
    );
    this._stepCard = this.widgetBuilder(params);
  }

  private _showOverlay(context: IntroContext): void {
    const entry: OverlayEntry = new OverlayEntry(() => this._buildOverlay(context, entry));
    this._overlay = entry;
    context.overlay.insert(entry);
  }

  private _renderStep(context: IntroContext): void {
    this._createStepWidget(context);
    this._overlay?.markNeedsBuild();
  }

  private _onNext(context: IntroContext): void {
    if (this._stepIndex + 1 < this.stepCount) {
      this._stepIndex++;
      this._renderStep(context);
    }
  }

  private _onFinish(): void {
    const entry = this._overlay;
    if (!entry || this._closing) return;
    this._closing = true;
    entry.markNeedsBuild();
    setTimeout(() => {
      if (this._overlay !== entry) return;
      entry.remove();
      this._overlay = null;
    }, this._fadeDuration);
  }

  /** What a tap on the dimmed area (or its keyboard equivalent) does. */
  private _onMaskTap(context: IntroContext): void {
    if (!this.maskClosable || this._closing) return;
    if (this._stepIndex === this.stepCount - 1) this._onFinish();
    else this._onNext(context);
  }

  private _onKeyDown(context: IntroContext, event: KeyboardEvent): void {
    switch (event.key) {
      case 'Enter':
      case ' ':
      case 'ArrowRight':
        event.preventDefault();
        if (!event.repeat) this._onMaskTap(context);
        break;
      case 'Escape':
        event.preventDefault();
        this._onFinish();
        break;
      case 'Tab':
        // The page below stays out of keyboard reach while the tour covers it.
        event.preventDefault();
        break;
    }
  }

  private _buildOverlay(context: IntroContext, entry: OverlayEntry): ComponentChild {
    const screen = _screenSize(context);
    if (screen.width !== this._lastScreenSize.width || screen.height !== this._lastScreenSize.height) {
      this._lastScreenSize = screen;
      this._resizeThrottle.throttle(() => {
        if (this._overlay !== entry) return;
        this._createStepWidget(context);
        entry.markNeedsBuild();
      });
    }

    const onHighlightWidgetTap = this.onHighlightWidgetTap;
    const mask = (
      <div class="intro-mask" style={_fullScreen}>
        {this._widgetBuilder({
          className: 'intro-mask-area',
          left: 0,
          top: 0,
          right: 0,
          bottom: 0,
          onTap: this.maskClosable ? () => this._onMaskTap(context) : undefined,
        })}
        {this._widgetBuilder({
          className: 'intro-hole',
          width: this._highlightWidth,
          height: this._highlightHeight,
          left: this._highlightOffset.x,
          top: this._highlightOffset.y,
          borderRadius: this._stepConfigs[this._stepIndex]?.borderRadius ?? this.borderRadius,
          // The dimmed area is the hole's shadow, spread far enough to cover the whole screen.
          boxShadow: `0 0 0 ${Math.ceil(2 * (screen.width + screen.height))}px ${colorToCss(this.maskColor)}`,
          onTap: onHighlightWidgetTap ? () => onHighlightWidgetTap(this.getStatus()) : undefined,
        })}
      </div>
    );
    const card = (
      <div id={this._labelId} class="intro-card-slot" style={_cardSlot} aria-live="polite">
        <DelayRenderedWidget child={this._stepCard} duration={this._fadeDuration} closing={false} keepChild={false} />
      </div>
    );
    return (
      <DelayRenderedWidget
        closing={this._closing}
        keepChild
        duration={this._fadeDuration}
        child={
          <IntroSurface
            labelId={this._labelId}
            onKeyDown={(event) => this._onKeyDown(context, event)}
            onResize={() => entry.markNeedsBuild()}
          >
            {mask}
            {card}
          </IntroSurface>
        }
      />
    );
  }

  /** One box of the mask, gliding linearly to its new place and shape over the fade duration. */
  private _widgetBuilder(box: _MaskBox): ComponentChild {
    const style = {
      position: 'absolute',
      boxSizing: 'border-box',
      left: _px(box.left),
      top: _px(box.top),
      right: _px(box.right),
      bottom: _px(box.bottom),
      width: _px(box.width),
      height: _px(box.height),
      borderRadius: box.borderRadius?.toCss(),
      boxShadow: box.boxShadow,
      transition: this._boxTransition,
    } as const;
    return box.onTap ? (
      <Tap onTap={box.onTap} className={box.className} style={style} />
    ) : (
      <div class={box.className} style={style} />
    );
  }
}

interface _MaskBox {
  className: string;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  borderRadius?: BorderRadius;
  boxShadow?: string;
  onTap: (() => void) | undefined;
}

function _screenSize(context: IntroContext): Size {
  if (context.screenSize) return context.screenSize();
  return { width: window.innerWidth, height: window.innerHeight };
}

function _px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

const _fullScreen = { position: 'absolute', inset: 0 } as const;

// The slot lets taps through; the card decides which of its parts catch them.
const _cardSlot = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;
