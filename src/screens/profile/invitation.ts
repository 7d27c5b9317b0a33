import { brandValues, type BrandValues } from '../../app/brand';

/**
 * The text of the share sheet: the inviting member, the two instructions and the brand's word between them.
 * The first instruction brings its own leading blank ("Alex has invited you to Orbelle. …").
 */
export function invitationMessage(
  firstName: string | null | undefined,
  t: (key: string) => string,
  brand: Pick<BrandValues, 'shareWord'> = brandValues(),
): string {
  return `${firstName ?? ''}${t('share.instruction-1')}${brand.shareWord}${t('share.instruction-2')}`;
}
