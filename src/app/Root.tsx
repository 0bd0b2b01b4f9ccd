/*
 * Renders one static screen with the word "Takeaway" in the centre; `flex: 1` makes the container
 * fill its parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function Root(): React.JSX.Element {
  return (
    <View style={rootStyles.container}>
      <Text>Takeaway</Text>
    </View>
  );
}

const rootStyles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
