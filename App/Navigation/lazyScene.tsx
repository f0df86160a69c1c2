import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Colors from '../Themes/Colors';
import I18n from '../I18n/I18n';

/** A scene whose screen module is loaded the first time the scene opens; a busy sign shows meanwhile. */
export function lazyScene<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<P> {
  const Screen = React.lazy(load);
  function LazyScene(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="scene-loading">
            <ActivityIndicator color={Colors.red} accessibilityLabel={I18n.t('loading')} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScene;
}
