import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { styles } from '@styles';
import { AppScreenContainer } from '../app-screen-container';
import { AppText } from '../app-text';

export interface AppScreenMessageProps {
  message: string;
  /** True: a spinner under the message, while something loads. */
  busy?: boolean;
  testID?: string;
}

/**
 * A screen that has nothing else to show yet, or could not load: its title
 * bar with the way back, and one message, so it is never a blank page.
 */
export function AppScreenMessage({
  message,
  busy = false,
  testID,
}: AppScreenMessageProps): React.JSX.Element {
  return (
    <AppScreenContainer>
      <View style={messageStyles.body} testID={testID}>
        <AppText style={messageStyles.text}>{message}</AppText>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={styles.vars.colourPrimary}
            style={messageStyles.spinner}
          />
        ) : null}
      </View>
    </AppScreenContainer>
  );
}

const messageStyles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: styles.vars.backgroundColour,
  },
  text: { ...styles.font.f_16_c, color: styles.vars.colourTextPrimary },
  spinner: { marginTop: 12 },
});
