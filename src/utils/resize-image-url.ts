const _OWN_IMAGE_HOST_MARK = 'zenvara';

/**
 * The address of a resized WebP copy of a picture, `width` pixels wide. Only the product's own
 * image host resizes on request, and an address that already carries a query is left alone, since
 * the resize query could not simply be appended to it.
 */
export function resizeImageUrl(url: string | null | undefined, width: number): string {
  if (url == null || url === '') return '';
  if (!url.includes(_OWN_IMAGE_HOST_MARK)) return url;
  if (url.includes('?')) return url;
  return `${url}?x-lumo-process=image/resize,w_${width}/format,webp`;
}
