import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export interface BusyRingProps {
  color: string;
  size: number;
  thickness?: number;
  testID?: string;
}

// The browser has no native animation driver: asking for it there only earns a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** A ring with a gap that turns once every two seconds. */
export function BusyRing({ color, size, thickness = 10, testID }: BusyRingProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: thickness,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
