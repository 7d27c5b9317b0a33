import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../../../app/brand';

const byFolder: Record<BrandFolder, ImageSourcePropType> = {
  orbelle: require('../../../assets/images/orbelle/challenges/challenge.png'),
  tessary: require('../../../assets/images/tessary/challenges/challenge.png'),
};

/** The picture across the bottom of every challenge screen. */
export const challengePicture: ImageSourcePropType = byFolder[brand.folder];
