// The benchmark's floor: the least page react-native-web can draw, built by
// the same Vite set-up as the app.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare(): React.JSX.Element {
  return (
    <View testID="bare-home">
      <Text>Home</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', {
  rootTag: document.getElementById('root'),
});
