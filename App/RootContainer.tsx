import React, { Component } from 'react';
import { StatusBar, View, StyleSheet } from 'react-native';
import { connect } from 'react-redux';
import NavigationRouter from './Navigation/NavigationRouter';
import PushBanner from './Components/PushBanner';
import StartupActions from './Store/StartupActions';
import PersistConfig from './Config/ReduxPersist';

interface Props {
  startup: () => void;
}

class RootContainer extends Component<Props> {
  override componentDidMount() {
    // With persistence on, `startup()` comes from the end of the restore instead.
    if (!PersistConfig.active) this.props.startup();
  }

  override render() {
    return (
      <View style={styles.applicationView}>
        <StatusBar barStyle="default" />
        <NavigationRouter />
        <PushBanner />
      </View>
    );
  }
}

const styles = StyleSheet.create({ applicationView: { flex: 1 } });

export default connect(null, { startup: StartupActions.startup })(RootContainer);
