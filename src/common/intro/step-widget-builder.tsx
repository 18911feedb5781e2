import type { ComponentChild } from 'preact';
import type { Offset, Size } from '../../platform/global-key';
import { colorToCss } from './color';
import type { StepWidgetParams } from './step-widget-params';

/**
 * Where a card goes, in screen coordinates (logical pixels). An absent side is unconstrained;
 * at most one of `left`/`right` and one of `top`/`bottom` is set.
 */
export interface CardPosition {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width: number;
}

export type StepWidgetBuilderFn = (params: StepWidgetParams) => ComponentChild;

/** The language and reading direction of the step texts, when they differ from the page's. */
export interface StepTextLanguage {
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

const _textColor = 0xff00eaa2;

export const StepWidgetBuilder = {
  /**
   * The module's card: the step's text in the brand green, placed beside the hole. `language`
   * marks the texts' own language and direction (an English text on a right-to-left page).
   */
  useDefaultTheme(texts: readonly string[], language?: StepTextLanguage): StepWidgetBuilderFn {
    const captured = [...texts];
    return (params) => {
      const position = StepWidgetBuilder._smartGetPosition(params.size, params.screenSize, params.offset);
      const index = params.currentStepIndex;
      const text = index >= 0 && index <= captured.length - 1 ? captured[index] : '';
      return <_DefaultCard position={position} text={text ?? ''} language={language} />;
    };
  },

  /** Puts the card above or below the hole, aligned with one of its edges, or beside it when there is much room. */
  _smartGetPosition(size: Size, screenSize: Size, offset: Offset): CardPosition {
    const { width: W, height: H } = screenSize;
    const { width: w, height: h } = size;
    const { x, y } = offset;
    const bottomArea = H - y - h;
    const topArea = H - h - bottomArea;
    const rightArea = W - x - w;
    const leftArea = W - w - rightArea;
    const position: CardPosition = { width: 0 };

    if (topArea > bottomArea) position.bottom = bottomArea + h + 16;
    else position.top = y + h + 12;

    if (leftArea > rightArea) {
      position.right = rightArea > 0 ? rightArea : 16;
      position.width = Math.min(leftArea + w - 16, 0.618 * W);
    } else {
      position.left = x > 0 ? x : 16;
      position.width = Math.min(rightArea + w - 16, 0.618 * W);
    }

    if (rightArea > 0.8 * topArea && rightArea > 0.8 * bottomArea) {
      position.left = x + w + 16;
      position.top = y - 4;
      delete position.bottom;
      delete position.right;
      position.width = Math.min(position.width, 0.8 * rightArea);
    }

    if (leftArea > 0.8 * topArea && leftArea > 0.8 * bottomArea) {
      position.right = rightArea + w + 16;
      position.top = y - 4;
      delete position.bottom;
      delete position.left;
      position.width = Math.min(position.width, 0.8 * leftArea);
    }

    return position;
  },
};

function _DefaultCard({
  position,
  text,
  language,
}: {
  position: CardPosition;
  text: string;
  language: StepTextLanguage | undefined;
}) {
  return (
    <div class="intro-card-layer" style={_layerStyle}>
      <div
        class="intro-card"
        style={{
          ..._cardStyle,
          left: _px(position.left),
          top: _px(position.top),
          right: _px(position.right),
          bottom: _px(position.bottom),
          width: _px(position.width),
        }}
      >
        {/* Only the text takes pointer events: a tap on it stops here, one on the card's empty parts reaches the mask. */}
        <p class="intro-card-text" style={_textStyle} lang={language?.lang} dir={language?.dir}>
          {text}
        </p>
      </div>
    </div>
  );
}

function _px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

const _layerStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

const _cardStyle = {
  position: 'absolute',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pointerEvents: 'none',
} as const;

const _textStyle = {
  margin: 0,
  maxWidth: '100%',
  color: colorToCss(_textColor),
  fontSize: '14px',
  fontWeight: 700,
  lineHeight: 1.4,
  whiteSpace: 'normal',
  overflowWrap: 'break-word',
  pointerEvents: 'auto',
} as const;
