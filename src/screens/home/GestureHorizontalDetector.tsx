import { type ReactNode, useMemo, useRef } from 'react';
import { type GestureResponderEvent, type GestureResponderHandlers, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../platform/screenSize';
import { useHorizontalSwipeArea } from '../../platform/swipeArea';
import { GestureDirection } from '../../state/slider/slider';

/** A drag counts once it covers a tenth of the screen's width. */
export const VALID_DRAG_FRACTION = 0.1;
/** Horizontal travel after which the drag is a swipe and taken from the sections. */
export const ACTIVE_OFFSET_X = 10;
/** Vertical travel after which the drag is left to the sections (a scroll, most likely). */
export const FAIL_OFFSET_Y = 20;

export function _validDrag(screenWidth: number, distance: number): boolean {
  return Math.abs(distance) >= VALID_DRAG_FRACTION * screenWidth;
}

/** Direction of a finished drag over its recorded positions; undefined when none was recorded. */
export function dragDirection(
  positions: readonly number[],
): { direction: GestureDirection; distance: number } | undefined {
  const first = positions[0];
  const last = positions[positions.length - 1];
  if (first === undefined || last === undefined) return undefined;
  const distance = last - first;
  // The finger moving right (or not at all) brings the previous section; moving left, the next.
  return { direction: distance >= 0 ? GestureDirection.left : GestureDirection.right, distance };
}

/** Whether a drag that has travelled (dx, dy) since the finger went down is a horizontal swipe. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= ACTIVE_OFFSET_X && Math.abs(dy) <= FAIL_OFFSET_Y;
}

export const SWIPE_GESTURE_TEST_ID = 'home-swipe';

/**
 * The responder handlers of a horizontal swipe: they watch every drag over the area, take it
 * once it has gone far enough sideways before it went far up or down, record the finger's
 * positions from then on and report the swipe when the finger lifts.
 */
export function createSwipeHandlers(
  screenWidth: number,
  onGesture: (direction: GestureDirection) => void,
): GestureResponderHandlers {
  let start: { x: number; y: number } | undefined;
  let positions: number[] = [];
  const point = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  return {
    // Only watched here: a tap still goes to the control under the finger.
    onStartShouldSetResponderCapture: (event) => {
      start = point(event);
      positions = [];
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      if (!start) return false;
      const { x, y } = point(event);
      return claimsSwipe(x - start.x, y - start.y);
    },
    onResponderGrant: (event) => {
      positions = [point(event).x];
    },
    onResponderMove: (event) => {
      positions.push(point(event).x);
    },
    onResponderRelease: () => {
      const drag = dragDirection(positions);
      positions = [];
      start = undefined;
      if (drag && _validDrag(screenWidth, drag.distance)) onGesture(drag.direction);
    },
    onResponderTerminate: () => {
      positions = [];
      start = undefined;
    },
    onResponderTerminationRequest: () => false,
  };
}

export interface GestureHorizontalDetectorProps {
  children: ReactNode;
  onGesture: (direction: GestureDirection) => void;
}

/** Turns horizontal swipes over its child into a direction. */
export function GestureHorizontalDetector({ children, onGesture }: GestureHorizontalDetectorProps) {
  const { width } = useScreenSize();
  const handlers = useMemo(() => createSwipeHandlers(width, onGesture), [width, onGesture]);
  const area = useRef<View>(null);
  useHorizontalSwipeArea(area);
  return (
    <View ref={area} style={styles.area} testID={SWIPE_GESTURE_TEST_ID} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
