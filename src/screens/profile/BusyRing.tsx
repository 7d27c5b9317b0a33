/*
 * Draws a circle from a thick border with one transparent side and keeps it spinning through a
 * looped native animation while it is mounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const SIZE = 120;
const THICKNESS = 10;

/** A ring with a gap that turns once every two seconds. */
export function BusyRing({ color, testID }: { color: string; testID?: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Unmounting ends the loop, which would otherwise go on driving the value.
    return () => loop.stop();
  }, [turn]);
  // At 0.25 the ring stands at 90deg; 360deg looks like 0deg, so the restart is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: THICKNESS },
});
