import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Colors from '../Themes/Colors';
import Fonts from '../Themes/Fonts';
import I18n from '../I18n/I18n';
import ScreenHeader from '../Components/ScreenHeader';
import { reloadApp, servedBuildChanged } from '../Platform/WebBuild';

/** The screen's code could not be fetched (offline, or gone after a deploy). */
class SceneLoadError extends Error {}

interface BoundaryProps {
  onRetry(): void;
  children: React.ReactNode;
}

/** Catches a failed fetch of the screen's code only; any other failure goes on up. */
class SceneLoadBoundary extends React.Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    if (!(error instanceof SceneLoadError)) return;
    // A tab left open across a deploy asks for files the server no longer has: reload into the new build.
    void servedBuildChanged().then((changed) => {
      if (changed) reloadApp();
    });
  }

  retry = () => {
    void servedBuildChanged().then((changed) => {
      if (changed) reloadApp();
      else {
        this.props.onRetry();
        this.setState({ error: null });
      }
    });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof SceneLoadError)) throw error;
    return (
      <View style={styles.screen}>
        <ScreenHeader title="" />
        <View style={styles.failed} testID="scene-load-failed">
          <Text style={styles.failure} accessibilityRole="alert">
            {I18n.t('scene_load_failed')}
          </Text>
          <TouchableOpacity
            style={styles.retry}
            onPress={this.retry}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('scene_load_retry')}
            testID="scene-load-retry"
          >
            <Text style={styles.retryText}>{I18n.t('scene_load_retry')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * A scene whose screen module is loaded the first time the scene opens; a busy sign shows meanwhile.
 * When the module cannot be fetched the scene says so and offers to try again.
 */
export function lazyScene<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<P> {
  // A lazy component keeps its first outcome: a retry needs a new one.
  const fresh = () =>
    React.lazy(() =>
      load().catch((error: unknown) => {
        throw new SceneLoadError(error instanceof Error ? error.message : String(error));
      }),
    );
  let Screen = fresh();
  function LazyScene(props: P) {
    const [, setAttempt] = React.useState(0);
    const retry = () => {
      Screen = fresh();
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <SceneLoadBoundary onRetry={retry}>
        <Suspense
          fallback={
            <View style={styles.loading} testID="scene-loading">
              <ActivityIndicator color={Colors.red} accessibilityLabel={I18n.t('loading')} />
            </View>
          }
        >
          <Screen {...props} />
        </Suspense>
      </SceneLoadBoundary>
    );
  }
  return LazyScene;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { fontSize: Fonts.size.medium, color: Colors.themeGrey2, textAlign: 'center' },
  retry: { paddingVertical: 6, paddingHorizontal: 16, borderRadius: 4, backgroundColor: Colors.blue },
  retryText: { color: '#FFFFFF', fontSize: Fonts.size.medium },
});
