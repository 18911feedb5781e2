/*
 * Covers switches from a language with a catalogue to one without, where the shown texts must
 * become English instead of staying in the old language. The probe prints the text direction, a
 * catalogue text and a card label together, so one comparison shows whether all three changed in
 * step. Tests rerender the same tree with another locale, wait for the new text and, where a late
 * load could interfere, wait a little longer.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../platform/locale';
import { ControlLocalizations, Localizations, useTextDirection, WidgetsLocalizations } from '../platform/localizations';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { CardLabels } from './card-labels';
import { _resetMessagesForTest } from './messages-all';
import { S } from './s';

vi.mock('../platform/host-environment', () => ({
  hostEnvironment: () => ({ platform: 'android', locale: 'en-US' }),
}));

const delegates = [WidgetsLocalizations.delegate, ControlLocalizations.delegate, AppLocalizationDelegate];

function Probe() {
  return (
    <p data-testid="probe">
      {useTextDirection()}|{S.current.vote_completed}|{CardLabels.current.firstDesign}
    </p>
  );
}

function app(tag: string) {
  return (
    <Localizations locale={Locale.parse(tag)} delegates={delegates}>
      <Probe />
    </Localizations>
  );
}

beforeEach(() => _resetMessagesForTest());

describe('switching the device locale to a language without a catalogue', () => {
  // Hebrew shows that the direction follows the new locale even though its texts fall back to
  // English: "rtl|Completed|First design".
  it.each([
    ['de', 'he', 'Abgeschlossen|Erstes Design', 'rtl'],
    ['zh_Hant_TW', 'ko', '已完成|第一个设计', 'ltr'],
    ['ja', 'xx-INVALID', '完了|1つ目のデザイン', 'ltr'],
    ['fr', 'und', 'Terminé|Premier design', 'ltr'],
  ])('%s → %s gives the English texts', async (from, to, fromTexts, direction) => {
    const { rerender } = render(app(from));
    await screen.findByText(`ltr|${fromTexts}`);
    rerender(app(to));
    await screen.findByText(`${direction}|Completed|First design`);
    // Nothing still pending brings the old catalogue back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByTestId('probe').textContent).toBe(`${direction}|Completed|First design`);
  });

  it('also when the switch comes before the first load has finished', async () => {
    const { rerender } = render(app('de'));
    // No wait before this rerender, so the German load may still be under way when Hebrew takes
    // over.
    rerender(app('he'));
    await screen.findByText('rtl|Completed|First design');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(S.current.vote_completed).toBe('Completed');
  });

  it('and a switch back to a catalogue language serves it again', async () => {
    const { rerender } = render(app('de'));
    await screen.findByText(/Abgeschlossen/);
    rerender(app('he'));
    await screen.findByText(/Completed/);
    // Austrian German has no catalogue of its own and reaches the German one through its language
    // code.
    rerender(app('de_AT'));
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('ltr|Abgeschlossen|Erstes Design'));
  });
});
