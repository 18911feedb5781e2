import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { Locale } from '../../../platform/locale';
import { ControlLocalizations, Localizations, WidgetsLocalizations } from '../../../platform/localizations';
import { PageContainer, PageStack } from '../../../platform/page-container';
import { VotePage } from '../vote-page';

/** Moves the fake clock on, letting renders and effects settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens "vote" in a page container under `locale`; resolves once the page has asked for its list. */
export async function mountVotePage(locale = 'en'): Promise<PageContainer> {
  const container = new PageContainer((settings, id) => (settings.name === 'vote' ? VotePage.router(settings, id) : null));
  render(
    <Localizations locale={Locale.parse(locale)} delegates={[WidgetsLocalizations.delegate, ControlLocalizations.delegate]}>
      <PageStack container={container} />
    </Localizations>,
  );
  await advance(20);
  act(() => {
    container.openPage('vote', 'v1');
  });
  await advance(20);
  return container;
}
