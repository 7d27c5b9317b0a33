/*
 * Chooses the carousel pictures of the configured brand and pairs them with text keys to form the
 * welcome slides. The choice is made once, when the module is first imported: brand.folder selects
 * an entry of the picture table, and the slide list is then built from that entry. The
 * declarations therefore have to stay in this order. The background travels with the chosen set
 * but appears in no slide.
 */
import type { ImageSourcePropType } from 'react-native';

import { brand, type BrandFolder } from '../../../app/brand';

/**
 * Typing the table with this interface makes a picture missing from either brand folder a compile
 * error.
 */
interface CarouselPictures {
  background: ImageSourcePropType;
  logo: ImageSourcePropType;
  groups: ImageSourcePropType;
  events: ImageSourcePropType;
  game: ImageSourcePropType;
  timeline: ImageSourcePropType;
  profile: ImageSourcePropType;
}

// The bundler needs static requires: both folders are listed, the brand picks one.
const PICTURES: Record<BrandFolder, CarouselPictures> = {
  tessary: {
    background: require('../../../assets/images/tessary/carousel/background.jpg'),
    logo: require('../../../assets/images/tessary/carousel/logo.png'),
    groups: require('../../../assets/images/tessary/carousel/groups.png'),
    events: require('../../../assets/images/tessary/carousel/events.png'),
    game: require('../../../assets/images/tessary/carousel/game.png'),
    timeline: require('../../../assets/images/tessary/carousel/timeline.png'),
    profile: require('../../../assets/images/tessary/carousel/profile.png'),
  },
  orbelle: {
    background: require('../../../assets/images/orbelle/carousel/background.jpg'),
    logo: require('../../../assets/images/orbelle/carousel/logo.png'),
    groups: require('../../../assets/images/orbelle/carousel/groups.png'),
    events: require('../../../assets/images/orbelle/carousel/events.png'),
    game: require('../../../assets/images/orbelle/carousel/game.png'),
    timeline: require('../../../assets/images/orbelle/carousel/timeline.png'),
    profile: require('../../../assets/images/orbelle/carousel/profile.png'),
  },
};

export const carouselPictures: CarouselPictures = PICTURES[brand.folder];

export interface WelcomeSlide {
  textKey: string;
  picture: ImageSourcePropType;
}

/**
 * Only the first text key varies by brand. Keys and picture names need not match: the rights slide
 * shows the timeline picture and the map slide the profile one.
 */
export const welcomeSlides: readonly WelcomeSlide[] = [
  { textKey: brand.welcomeFirstSlideKey, picture: carouselPictures.logo },
  { textKey: 'welcome.groups', picture: carouselPictures.groups },
  { textKey: 'welcome.events', picture: carouselPictures.events },
  { textKey: 'welcome.game', picture: carouselPictures.game },
  { textKey: 'welcome.rights', picture: carouselPictures.timeline },
  { textKey: 'welcome.map', picture: carouselPictures.profile },
];
