import type { ComponentChild } from 'preact';
import { NetworkImage } from '../../platform/network-image';
import { resizeImageUrl } from '../../utils/resize-image-url';

const _DESIGN_WIDTH = 1080;
const _LOADING_TINT = 'rgba(255, 255, 255, 0.08)';

/** A design picture, resized copy where the host makes one, covering its box, centred. */
export function createImage(url: string): ComponentChild {
  return (
    <NetworkImage
      className="vote-card__image"
      src={resizeImageUrl(url, _DESIGN_WIDTH)}
      fit="cover"
      tint={_LOADING_TINT}
    />
  );
}
