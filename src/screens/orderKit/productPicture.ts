import { settings } from '../../core/config/settings';

/** A catalogue picture's address below the catalogue server's upload root; the placeholder when it has none. */
export function productPictureUrl(image: unknown): string {
  return typeof image === 'string' && image !== '' ? `${settings.uploads_url}${image}` : settings.prod_placeholder_img;
}
