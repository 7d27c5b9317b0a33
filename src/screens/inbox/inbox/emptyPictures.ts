import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../../../app/brand';

interface EmptyPictures {
  messages: ImageSourcePropType;
  notes: ImageSourcePropType;
}

// The bundler needs static requires: both folders are listed, the brand picks one.
const PICTURES: Record<BrandFolder, EmptyPictures> = {
  orbelle: {
    messages: require('../../../assets/images/orbelle/messages.jpg'),
    notes: require('../../../assets/images/orbelle/notes.jpg'),
  },
  tessary: {
    messages: require('../../../assets/images/tessary/messages.jpg'),
    notes: require('../../../assets/images/tessary/notes.jpg'),
  },
};

/** What the inbox tab shows above the text of an empty list. */
export const emptyPictures: EmptyPictures = PICTURES[brand.folder];
