import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { lightTheme, type Theme } from '../../../theme/theme';
import {
  HALF_SLICE,
  PRIZES,
  SLICE_ANGLE,
  SLICE_COUNT,
  SPIN_MS,
  sliceCentroid,
  sliceColor,
  sliceLabelColor,
  slicePath,
  spinTarget,
} from './wheelMath';
import { POINTER_FRAME_HEIGHT, POINTER_WIDTH, WheelPointer } from './WheelPointer';

const LABEL_SIZE = 30;
const LINE_HEIGHT = 30;
const BORDER = 6;

interface Props {
  /** The wheel's width; the area it turns in is `areaHeight` high. */
  size: number;
  areaHeight: number;
  /** The drawn slice; once given, the wheel spins to it. */
  slice: number | undefined;
  /** The wheel has stopped, at this angle. */
  onStop(angle: number): void;
}

/** The twelve slices and their labels, in drawing units from 0 to `size`. */
const Slices = memo(function Slices({ size, theme }: { size: number; theme: Theme }) {
  const c = size / 2;
  return (
    <G transform={`rotate(${-HALF_SLICE} ${c} ${c})`}>
      {Array.from({ length: SLICE_COUNT }, (_, i) => {
        const { x, y } = sliceCentroid(i, size);
        return (
          <G key={i}>
            <Path d={slicePath(i, size)} fill={theme[sliceColor(i)]} />
            <G transform={`rotate(${SLICE_ANGLE * i + HALF_SLICE} ${x} ${y})`}>
              {[...PRIZES[i]].map((char, line) => (
                <SvgText
                  key={line}
                  x={x}
                  y={y - LINE_HEIGHT + LINE_HEIGHT * line}
                  fill={theme[sliceLabelColor(i)]}
                  fontSize={LABEL_SIZE}
                  fontWeight="bold"
                  fontFamily={theme.fontFamilyBold}
                  textAnchor="middle"
                >
                  {char}
                </SvgText>
              ))}
            </G>
          </G>
        );
      })}
    </G>
  );
});

/** The rainbow wheel: a disc of twelve slices that turns clockwise to the drawn slice. */
export function WheelOfFortune({ size, areaHeight, slice, onStop }: Props) {
  const angle = useSharedValue(0);
  const disc = size - 20;
  const drawing = size - 40;
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));

  useEffect(() => {
    if (slice === undefined) return;
    angle.value = withTiming(spinTarget(slice), { duration: SPIN_MS }, (finished) => {
      if (finished) scheduleOnRN(onStop, angle.value);
    });
    return () => cancelAnimation(angle);
    // One spin per drawn slice; a new onStop must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slice]);

  // The disc is black with a white rim in both appearances, so its slices and their labels keep
  // the light colours too: the dark shades would put white labels on pale slices.
  const slices = useMemo(() => <Slices size={size} theme={lightTheme} />, [size]);
  const discTop = (areaHeight - disc) / 2;
  return (
    <View style={[styles.area, { width: size, height: areaHeight }]}>
      <Animated.View
        testID="wheel.disc"
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2, top: discTop, left: (size - disc) / 2 },
          turning,
        ]}
      >
        <Svg width={drawing} height={drawing} viewBox={`0 0 ${size} ${size}`}>
          {slices}
        </Svg>
      </Animated.View>
      <WheelPointer angle={angle} left={(size - POINTER_WIDTH) / 2} top={discTop - POINTER_FRAME_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'center' },
  disc: {
    position: 'absolute',
    backgroundColor: lightTheme.colorBlack,
    borderColor: lightTheme.colorWhite,
    borderWidth: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
