/*
 * Builds one native stack with a screen for each row of the scene table and gives its container
 * ref to NavigationService. Requests made before the container is ready are queued there and run
 * from onReady; without that prop they would stay queued.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { sceneTable } from '../Rules/SceneKeys';
import { sceneScreens } from './SceneScreens';
import { navigationRef, flushPendingNavigation } from './NavigationService';
import '../I18n/DateLocale';

const Stack = createNativeStackNavigator();

/** Every scene of the app; each screen draws its own header. */
export default function NavigationRouter() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator initialRouteName="chooseType" screenOptions={{ headerShown: false }}>
        {sceneTable.map(([key, title]) => (
          <Stack.Screen key={key} name={key} component={sceneScreens[key]} options={{ title }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
