import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '@app/core/navigation/app-navigation';

/** Stands in for a route whose screen is not built yet: shows its title. */
export function PlaceholderScreen({
  navigation,
  route,
}: AppScreenProps): React.JSX.Element {
  const title = navigation.getParam('title', route.name);
  return (
    <View style={placeholderStyles.container} testID={`screen-${route.name}`}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});
