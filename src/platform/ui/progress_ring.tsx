/**
 * The app's circular progress indicator: a ring whose stroke is a tenth of its
 * size, drawn by two half rings that sweep apart and together while the whole
 * turns twice every 2.4 s (the material-design indeterminate indicator).
 * React Native's Animated only, run by the native driver.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const CYCLE_MS = 2400;
/** One output value per frame at 60 frames per second, so the sweep follows its curve. */
const FRAMES = (60 * CYCLE_MS) / 1000;
const SWEEP_EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const FRAME_INPUTS = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** The rotation of one half ring over a cycle: out and back along the sweep curve, from its own start angle. */
function sweepAngles(half: 0 | 1): string[] {
  const start = half === 1 ? 360 - 15 : -(180 - 15);
  const direction = half === 1 ? -1 : 1;
  return FRAME_INPUTS.map((_, frame) => {
    const there = (2 * frame) / (FRAMES - 1);
    const progress = there > 1 ? 2 - there : there;
    return `${direction * (180 - 30) * SWEEP_EASING(progress) + start}deg`;
  });
}
const SWEEPS = [sweepAngles(0), sweepAngles(1)] as const;

export interface ProgressRingProps {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

export function ProgressRing({ size, color, testID }: ProgressRingProps): ReactElement {
  // One clock per ring, from 0 to 1 every cycle, and the angles read from it.
  const [{ clock, turn, sweeps }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      clock: value,
      turn: value.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${2 * 360 + 45}deg`] }),
      sweeps: SWEEPS.map((outputRange) => value.interpolate({ inputRange: FRAME_INPUTS, outputRange })),
    };
  });
  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: true, isInteraction: false }),
    );
    turning.start();
    return () => turning.stop();
  }, [clock]);

  const halfBox = { width: size, height: size / 2, overflow: 'hidden' as const };
  const ring = { width: size, height: size, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };

  return (
    <View testID={testID} style={styles.centre} accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
      <View style={{ width: size, height: size }} collapsable={false}>
        {([0, 1] as const).map((half) => (
          <View key={half} style={styles.layer} collapsable={false}>
            <Animated.View style={{ width: size, height: size, transform: [{ rotate: turn }] }}>
              <View style={[halfBox, half === 1 ? { top: size / 2 } : null]} collapsable={false}>
                <Animated.View
                  style={{
                    width: size,
                    height: size,
                    transform: [
                      { translateY: half === 1 ? -size / 2 : 0 },
                      { rotate: sweeps[half]! },
                    ],
                  }}
                >
                  <View style={halfBox} collapsable={false}>
                    <View style={ring} collapsable={false} />
                  </View>
                </Animated.View>
              </View>
            </Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
