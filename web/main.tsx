import './fonts.css';
import { AppRegistry } from 'react-native';
import { appName, registerApp } from '../src/app/shell/entry';

registerApp();
AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
