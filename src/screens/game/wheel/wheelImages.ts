import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../../../app/brand';

interface WheelImages {
  pointer: ImageSourcePropType;
  footer: ImageSourcePropType;
}

// Metro bundles only literal requires, so both folders are listed in full.
const byFolder: Record<BrandFolder, WheelImages> = {
  orbelle: {
    pointer: require('../../../assets/images/orbelle/knoob.png'),
    footer: require('../../../assets/images/orbelle/challenges/challenge.png'),
  },
  tessary: {
    pointer: require('../../../assets/images/tessary/knoob.png'),
    footer: require('../../../assets/images/tessary/challenges/challenge.png'),
  },
};

/** The wheel's pictures of this build's brand. */
export const wheelImages: WheelImages = byFolder[brand.folder];
