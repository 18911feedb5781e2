import { Component, type ComponentChild } from 'preact';
import { assetUrl } from '../../platform/asset-url';
import { NetworkImage } from '../../platform/network-image';
import { propsDiffer } from '../../platform/props-differ';
import { textDirectionOfText } from '../../platform/text-direction';
import { resizeImageUrl } from '../../utils/resize-image-url';
import { createImage } from './create-image';
import { textLanguage } from '../../l10n/text-language';
import { authorNames, avatarOf, imageOf, voteScoreText } from './design-fields';
import type { VoteDesign, VotePageState } from './vote-page-state';

const _PORTRAIT_WIDTH = 120;
// The same English words in every language.
const _english = textLanguage('en');
const _defaultPortrait = { backgroundImage: `url("${assetUrl('assets/images/default_avatar.png')}")` };

/**
 * The content of card `i`: the picture, veiled once the pair is voted, and over it the reveal
 * panel (portrait, author, share of votes), shown at once when voted and hidden before. Without
 * `results` the reveal panel is left out (a card built ahead, whose results come next).
 *
 * A vote changes only the veil's and the panel's `hidden` and the chosen score's colour: what they
 * hold builds again only when its design or that colour changes, so the vote's frame builds a few
 * elements, not the card's whole content.
 */
export function _renderItemImage(state: VotePageState, i: number, results = true): ComponentChild {
  const design = state.designs[i];
  const chosen = state.upIndexes.includes(i);
  const voted = chosen || state.downIndexes.includes(i);
  return (
    <div class="vote-card__content">
      <div class="vote-card__picture">
        {createImage(imageOf(design))}
        {/* Always in the tree, shown by the vote: the screen's node set stays the same through a pair. */}
        <div class="vote-card__veil" hidden={!voted} />
      </div>
      {results ? (
        // Kept in place while hidden, so the portrait is fetched before the vote.
        <div class="vote-card__reveal" hidden={!voted} aria-hidden="true">
          <_RevealColumn design={design} chosen={chosen} />
        </div>
      ) : null}
    </div>
  );
}

interface _RevealColumnProps {
  readonly design: VoteDesign | undefined;
  readonly chosen: boolean;
}

/**
 * The author's portrait and line, and the design's share of the votes: built again when its design
 * changes, or, for the chosen card, to colour its score.
 */
class _RevealColumn extends Component<_RevealColumnProps> {
  override shouldComponentUpdate(next: _RevealColumnProps): boolean {
    return propsDiffer(this.props, next);
  }

  override render(): ComponentChild {
    const { design, chosen } = this.props;
    const avatar = avatarOf(design);
    const [first, last] = authorNames(design);
    return (
      <div class="vote-reveal__column">
        <div class="vote-portrait" style={_defaultPortrait}>
          {avatar !== '' ? (
            <NetworkImage
              className="vote-portrait__picture"
              src={resizeImageUrl(avatar, _PORTRAIT_WIDTH)}
              fit="cover"
              tint="transparent"
            />
          ) : null}
        </div>
        {/* Each name is isolated, so a direction mark in the first cannot reorder the last; the line
           reads in the direction of its own first letter, whatever the page's. */}
        <div class="vote-author" dir={textDirectionOfText(`${first} ${last}`)}>
          <bdi>{first}</bdi> <bdi>{last}</bdi>
        </div>
        <div class={chosen ? 'vote-score vote-score--chosen' : 'vote-score'}>{voteScoreText(design)}</div>
        <div class="vote-score__unit" {..._english}>
          % of votes
        </div>
      </div>
    );
  }
}
