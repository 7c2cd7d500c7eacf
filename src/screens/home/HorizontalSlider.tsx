import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { GestureDirection } from '../../state/slider/slider';

export const SLIDE_DURATION_MS = 155;

/** How far a page moves, in page widths. */
export function slideOffset(direction: GestureDirection): number {
  switch (direction) {
    case GestureDirection.right:
      return -1.1;
    case GestureDirection.left:
      return 1.1;
    case GestureDirection.none:
      return 0;
  }
}

function opposite(direction: GestureDirection): GestureDirection {
  return direction === GestureDirection.right ? GestureDirection.left : GestureDirection.right;
}

export interface HorizontalSliderProps {
  lastIndex: number;
  currentIndex: number;
  direction: GestureDirection;
  pages: readonly ReactNode[];
}

/**
 * Shows one page at a time. A change slides the old page out towards the direction, then the
 * new page in from the other side. Every page stays mounted, so each keeps its own state.
 */
export function HorizontalSlider({ lastIndex, currentIndex, direction, pages }: HorizontalSliderProps) {
  const [width, setWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  // A new slide starts from the page shown before it; the page shown changes halfway.
  const slide = `${lastIndex}:${currentIndex}:${direction}`;
  const [shown, setShown] = useState({ slide, index: lastIndex });
  if (shown.slide !== slide) setShown({ slide, index: lastIndex });
  const index = shown.slide === slide ? shown.index : lastIndex;

  useEffect(() => {
    shift.setValue(0);
    if (direction === GestureDirection.none) return;
    const timing = (toValue: number) =>
      Animated.timing(shift, { toValue, duration: SLIDE_DURATION_MS, easing: Easing.linear, useNativeDriver });
    let current = timing(slideOffset(direction));
    current.start(({ finished }) => {
      if (!finished) return;
      shift.setValue(slideOffset(opposite(direction)));
      setShown({ slide, index: currentIndex });
      current = timing(0);
      current.start();
    });
    return () => current.stop();
  }, [slide, currentIndex, direction, shift]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = Animated.multiply(shift, width);

  return (
    <View style={styles.area} onLayout={onLayout}>
      <Animated.View style={[styles.area, { transform: [{ translateX }] }]}>
        {pages.map((page, position) => {
          const visible = position === index;
          return (
            <View
              // Pages never reorder: the position is their identity.
              key={position}
              style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
              pointerEvents={visible ? 'auto' : 'none'}
              accessibilityElementsHidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              testID={visible ? 'visible-section' : undefined}
            >
              {page}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
