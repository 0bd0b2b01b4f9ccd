import type { TextStyle, ViewStyle } from 'react-native';
import { baseVariables, type BaseVariables } from './variables';

// The busy overlay: a dimmed layer over the whole screen with its indicator
// in the middle.

export function buildAppModalSheet(vars: Pick<BaseVariables, 'appModals'>) {
  return {
    modalContainer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.25)',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    busyBody: {
      backgroundColor: vars.appModals.busyBackgroundColour,
      borderRadius: 15,
    } satisfies ViewStyle,
    busyText: { display: 'none' } satisfies TextStyle,
  };
}

export type AppModalSheet = ReturnType<typeof buildAppModalSheet>;

export const AppModal: AppModalSheet = buildAppModalSheet(baseVariables);
