import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Glyph } from './glyphs/Glyph';

export type { Glyph };

export interface IconProps {
  /** One of the exports of ./glyphs. */
  glyph: Glyph;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon of the app's own small set, drawn as a vector (no icon font to load). */
export function Icon({ glyph, size, color, style, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${glyph.box} ${glyph.box}`} style={style}>
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
