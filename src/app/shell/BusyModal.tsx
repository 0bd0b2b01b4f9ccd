import React from 'react';
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { styles } from '@styles';

export interface BusyModalProps {
  /** Draws the overlay only when exactly true. */
  visible?: boolean;
}

/** The dimmed layer with a spinner that covers every screen while busy. */
export function BusyModal({
  visible,
}: BusyModalProps): React.JSX.Element | null {
  if (visible !== true) {
    return null;
  }
  return (
    <SafeAreaView style={styles.appModal.modalContainer}>
      <ActivityIndicator size="large" />
    </SafeAreaView>
  );
}

export default BusyModal;
