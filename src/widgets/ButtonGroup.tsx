import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioGroupKeys } from '../platform/formKeys';
import { useScreenSize } from '../platform/screenSize';
import { AppColors, RobotoFaces } from '../theme';

export interface ButtonGroupProps {
  /** The value whose option shows as selected; none is selected when it is not among `values`. */
  initialValue?: string | null;
  onTab: (value: string) => void;
  titles: readonly string[];
  values: readonly string[];
  /** What a screen reader calls the whole group. */
  accessibilityLabel?: string;
}

/** One flag per title: true only at the first position of the initial value in `values`. */
export function buttonGroupSelection(
  titles: readonly string[],
  values: readonly string[],
  initialValue: string | null | undefined,
): boolean[] {
  const selected = initialValue == null ? -1 : values.indexOf(initialValue);
  return titles.map((_title, index) => index === selected);
}

/**
 * A row of mutually exclusive options. Pressing one calls `onTab` with its value; the selection
 * follows the initial value the form builds it with, not the press itself.
 */
export function ButtonGroup({ initialValue, onTab, titles, values, accessibilityLabel }: ButtonGroupProps) {
  const { width } = useScreenSize();
  // An option without a value has nothing to report, so it is not drawn.
  const shown = titles.flatMap((title, index) => {
    const value = values[index];
    return value === undefined ? [] : [{ title, value }];
  });
  const selection = buttonGroupSelection(
    shown.map((option) => option.title),
    values,
    initialValue,
  );
  const fontSize = width * 0.04;
  const group = useRef<View>(null);
  // With a keyboard the group is one Tab stop; the arrows choose, Space chooses the focused option.
  const radioProps = useRadioGroupKeys(group, shown.length, selection.indexOf(true), (index) => {
    const value = values[index];
    if (value !== undefined) onTab(value);
  });
  return (
    <View ref={group} style={styles.card} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {shown.map(({ title, value }, index) => {
        const selected = selection[index] === true;
        return (
          <Pressable
            key={value}
            onPress={() => onTab(value)}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={title}
            {...radioProps(index)}
            style={[styles.segment, { width: width * 0.28 }]}
          >
            {selected ? (
              <LinearGradient
                colors={[AppColors.optionSelectedStart, AppColors.optionSelectedEnd]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <Text
              style={[styles.title, { fontSize, color: selected ? AppColors.onDark : AppColors.fieldText }]}
              numberOfLines={1}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    flexDirection: 'row',
    height: 50,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: AppColors.fieldSurface,
    elevation: 1,
  },
  segment: { height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.fieldSurface },
  title: { fontFamily: RobotoFaces.medium, textAlign: 'center', paddingHorizontal: 4 },
});
