import { type ReactNode, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScreenSize } from '../../platform/screenSize';
import { GestureDirection } from '../../state/slider/slider';

/** A drag counts once it covers a tenth of the screen's width. */
export const VALID_DRAG_FRACTION = 0.1;

export function _validDrag(screenWidth: number, distance: number): boolean {
  return Math.abs(distance) >= VALID_DRAG_FRACTION * screenWidth;
}

/** Direction of a finished drag over its recorded positions; undefined when none was recorded. */
export function dragDirection(positions: readonly number[]): { direction: GestureDirection; distance: number } | undefined {
  if (positions.length === 0) return undefined;
  const distance = positions[positions.length - 1] - positions[0];
  // The finger moving right (or not at all) brings the previous section; moving left, the next.
  return { direction: distance >= 0 ? GestureDirection.left : GestureDirection.right, distance };
}

export const SWIPE_GESTURE_TEST_ID = 'home-swipe';

/** A horizontal pan that records the finger's positions and reports the swipe at its end. */
export function createSwipeGesture(screenWidth: number, onGesture: (direction: GestureDirection) => void) {
  let positions: number[] = [];
  return Gesture.Pan()
    .withTestId(SWIPE_GESTURE_TEST_ID)
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-20, 20])
    .onUpdate((event) => {
      positions.push(event.absoluteX);
    })
    .onEnd(() => {
      const drag = dragDirection(positions);
      positions = [];
      if (drag && _validDrag(screenWidth, drag.distance)) onGesture(drag.direction);
    })
    .onFinalize(() => {
      positions = [];
    });
}

export interface GestureHorizontalDetectorProps {
  children: ReactNode;
  onGesture: (direction: GestureDirection) => void;
}

/** Turns horizontal swipes over its child into a direction. */
export function GestureHorizontalDetector({ children, onGesture }: GestureHorizontalDetectorProps) {
  const { width } = useScreenSize();

  const pan = useMemo(() => createSwipeGesture(width, onGesture), [width, onGesture]);

  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
