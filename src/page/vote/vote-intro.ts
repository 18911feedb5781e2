import { BorderRadius, Intro, Radius, StepWidgetBuilder } from '../../common/intro';
import { S } from '../../l10n/s';
import { catalogueLanguage } from '../../l10n/text-language';
import { debugPrint } from '../../platform/debug-print';

/**
 * The vote page's two-step first-use guide, both steps with the same text and each with its own
 * corner shape. Loaded on demand: most visits never show it.
 */
export function createVoteIntro(): Intro {
  const text = S.current.vote_intro;
  const intro = new Intro({
    widgetBuilder: StepWidgetBuilder.useDefaultTheme([text, text], catalogueLanguage()),
    stepCount: 2,
    maskClosable: true,
    onHighlightWidgetTap: (status) => debugPrint(String(status)),
  });
  intro.setStepConfig(0, { borderRadius: BorderRadius.all(Radius.elliptical(150, 120)) });
  intro.setStepConfig(1, {
    borderRadius: BorderRadius.only({
      topLeft: Radius.elliptical(150, 150),
      topRight: Radius.elliptical(150, 120),
      bottomLeft: Radius.elliptical(150, 100),
      bottomRight: Radius.elliptical(150, 120),
    }),
  });
  return intro;
}
