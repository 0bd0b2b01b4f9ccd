// A page of the browser harness that draws the shared components on screens
// of a real stack, so the browser checks can look at them and press them.
import './fonts.css';
import React from 'react';
import { AppRegistry, ScrollView, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppScreenContainer from '../src/components/app-screen-container';
import AppText from '../src/components/app-text';
import AppTouchable from '../src/components/app-touchable';
import { AppButton } from '../src/components/app-button';
import AppIcon from '../src/components/app-icon';
import { ICON_NAMES } from '../src/components/app-icon/icon-names';
import AppListItem from '../src/components/app-list-item';
import {
  MaintenanceComponent,
  Section,
  type MaintenanceState,
} from '../src/components/app-maintenance';
import styles from '../src/styles';

type GalleryParams = {
  gallery: { title: string };
  form: { title: string };
};

const Stack = createNativeStackNavigator<GalleryParams>();

function GalleryScreen({
  navigation,
}: {
  navigation: { navigate: (name: 'form', params: { title: string }) => void };
}): React.JSX.Element {
  const [pressed, setPressed] = React.useState(0);
  const [selected, setSelected] = React.useState('small');
  return (
    <AppScreenContainer>
      <ScrollView>
        <Section title="Text">
          <AppText style={styles.font.f_h_md_b}>Heading in the accent</AppText>
          <AppText style={styles.font.f_14_b500}>Medium 14</AppText>
          <AppText style={styles.font.f_14_i_b}>Semi-bold italic 14</AppText>
        </Section>
        <Section title="Buttons">
          <AppButton text="Primary" onPress={() => setPressed(n => n + 1)} />
          <AppButton text="Secondary" type="secondary" iconName="basket" />
          <AppButton text="Disabled" disabled />
          <AppText>Pressed {pressed} times</AppText>
          <AppTouchable
            onPress={() => navigation.navigate('form', { title: 'A form' })}
          >
            <AppText style={styles.font.f_h_sm_b}>Open the form</AppText>
          </AppTouchable>
        </Section>
        <Section title="List rows">
          {['small', 'large'].map(size => (
            <AppListItem
              key={size}
              type="radio"
              text={size === 'small' ? 'Small' : 'Large'}
              price={size === 'small' ? '0.00' : '1.50'}
              selected={selected === size}
              onPress={() => setSelected(size)}
            />
          ))}
          <AppListItem type="extra" text="Extra cheese" price="-1.50" />
          <AppListItem type="extra" text="No price" />
        </Section>
        <Section title="Icons">
          <View style={galleryStyles.icons}>
            {ICON_NAMES.map(name => (
              <View
                key={name}
                style={galleryStyles.icon}
                testID={`icon-${name}`}
              >
                <AppIcon name={name} />
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>
    </AppScreenContainer>
  );
}

class FormScreen extends MaintenanceComponent<object, MaintenanceState> {
  render(): React.JSX.Element {
    return (
      <AppScreenContainer>
        {this.renderKeyboardAvoidingScrollView(() => (
          <Section title="Your details">
            {this.renderInput('First name', 'firstName', 'email', 'firstName')}
            {this.renderInput(
              'E-mail',
              'email',
              undefined,
              'email',
              'none',
              'email-address',
            )}
          </Section>
        ))}
      </AppScreenContainer>
    );
  }
}

function Gallery(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="gallery"
            component={GalleryScreen as React.ComponentType<object>}
            initialParams={{ title: 'Shared components' }}
          />
          <Stack.Screen
            name="form"
            component={FormScreen}
            initialParams={{ title: 'A form' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const galleryStyles = {
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  icon: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

AppRegistry.registerComponent('gallery', () => Gallery);
AppRegistry.runApplication('gallery', {
  rootTag: document.getElementById('root'),
});
