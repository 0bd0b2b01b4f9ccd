/*
 * Lays out a list of strings as a row that wraps, where each text after the first shares a small
 * view with the dot before it, so the two move to the next line together. Three texts give two
 * dots, and an empty list gives an empty row.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from '@components/app-text';
import { styles } from '@styles';

export interface DotSeparatedTextsProps {
  texts: readonly string[];
  textStyle: StyleProp<TextStyle>;
  testID?: string;
}

/** Short texts on one wrapping line, a small dot between each two. */
export function DotSeparatedTexts({
  texts,
  textStyle,
  testID,
}: DotSeparatedTextsProps): React.JSX.Element {
  return (
    <View style={dotStyles.line} testID={testID}>
      {texts.map((entry, index) => (
        <View key={index} style={dotStyles.entry}>
          {index > 0 ? <View style={dotStyles.dot} /> : null}
          <AppText style={textStyle}>{entry}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius is half the 3-point width and height, which makes the square a circle.
 */
const dotStyles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: styles.vars.colourThali02,
    marginHorizontal: 6,
  },
});
