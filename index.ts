import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App/App';

AppRegistry.registerComponent('quorvel', () => App);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(App);
