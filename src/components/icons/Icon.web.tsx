import { View } from 'react-native';

import type { IconProps } from './Icon';

export type { Glyph, IconProps } from './Icon';

/** The browser draws the outline itself: react-native-svg stays out of the first script. */
export function Icon({ glyph, size, color, style, testID }: IconProps) {
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${glyph.box} ${glyph.box}`}
        aria-hidden="true"
        focusable="false"
      >
        <path d={glyph.d} fill={color} />
      </svg>
    </View>
  );
}
