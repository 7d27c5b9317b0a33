import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../app/brand';

interface SplashImages {
  background: ImageSourcePropType;
  logo: ImageSourcePropType;
}

// Metro bundles only literal requires, so both folders are listed in full.
const byFolder: Record<BrandFolder, SplashImages> = {
  orbelle: {
    background: require('../assets/images/orbelle/carousel/background.jpg'),
    logo: require('../assets/images/orbelle/logo.png'),
  },
  tessary: {
    background: require('../assets/images/tessary/carousel/background.jpg'),
    logo: require('../assets/images/tessary/logo.png'),
  },
};

/** The splash pictures of this build's brand. */
export const splashImages: SplashImages = byFolder[brand.folder];
