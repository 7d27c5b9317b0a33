import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../../../app/brand';
import { GAME_TYPE } from '../../../domain/enums';

type Pictures = Partial<Record<number, ImageSourcePropType>>;

// Metro bundles only literal requires, so both folders are listed in full.
const byFolder: Record<BrandFolder, Pictures> = {
  orbelle: {
    [GAME_TYPE.RAINBOW_WHEEL]: require('../../../assets/images/orbelle/challenges/wheel.jpg'),
    [GAME_TYPE.PROFILE]: require('../../../assets/images/orbelle/challenges/profile.jpg'),
    [GAME_TYPE.INVITES]: require('../../../assets/images/orbelle/challenges/invite.jpg'),
    [GAME_TYPE.COMING_OUT]: require('../../../assets/images/orbelle/challenges/story.jpg'),
  },
  tessary: {
    [GAME_TYPE.RAINBOW_WHEEL]: require('../../../assets/images/tessary/challenges/wheel.jpg'),
    [GAME_TYPE.PROFILE]: require('../../../assets/images/tessary/challenges/profile.jpg'),
    [GAME_TYPE.INVITES]: require('../../../assets/images/tessary/challenges/invite.jpg'),
    [GAME_TYPE.COMING_OUT]: require('../../../assets/images/tessary/challenges/story.jpg'),
  },
};

/** The background of a game's box; the followers and review games have none. */
export function gamePicture(type: number): ImageSourcePropType | undefined {
  return byFolder[brand.folder][type];
}
