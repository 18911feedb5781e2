export { BorderRadius, Radius } from './border-radius';
export { type Color, colorToCss } from './color';
export { DelayRenderedWidget, type DelayRenderedWidgetProps } from './delay-rendered-widget';
export { EdgeInsets } from './edge-insets';
export { Intro, type IntroContext, type IntroOptions, type StepConfig } from './intro';
export { IntroException } from './intro-exception';
export { IntroStatus } from './intro-status';
export { type CardPosition, StepWidgetBuilder, type StepWidgetBuilderFn } from './step-widget-builder';
export { StepWidgetParams } from './step-widget-params';
