import { Image, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { pointerTurn } from './wheelMath';
import { wheelImages } from './wheelImages';

export const POINTER_WIDTH = 26;
export const POINTER_FRAME_HEIGHT = 52;
const PICTURE_HEIGHT = (POINTER_WIDTH * 100) / 57;

interface Props {
  /** The wheel's angle in degrees. */
  angle: SharedValue<number>;
  /** Where the frame's top left corner goes, in the wheel area. */
  left: number;
  top: number;
}

/**
 * The pointer over the disc's top. Its swing follows the wheel's angle on every frame;
 * it is worked out where the animation runs, so no frame waits for the script thread.
 */
export function WheelPointer({ angle, left, top }: Props) {
  const swing = useAnimatedStyle(() => ({ transform: [{ rotate: `${pointerTurn(angle.value)}deg` }] }));
  return (
    <Animated.View testID="wheel.pointer" pointerEvents="none" style={[styles.frame, { left, top }, swing]}>
      <Image source={wheelImages.pointer} style={styles.picture} resizeMode="contain" aria-hidden />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    width: POINTER_WIDTH,
    height: POINTER_FRAME_HEIGHT,
    justifyContent: 'flex-end',
    zIndex: 2,
  },
  picture: { width: POINTER_WIDTH, height: PICTURE_HEIGHT, top: 8 },
});
