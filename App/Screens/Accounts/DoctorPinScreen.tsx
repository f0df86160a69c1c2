import React, { Component } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { connect } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import LoadingButton from '../../Components/LoadingButton';
import LinkLine from '../../Components/LinkLine';
import UnderlinedInput from '../../Components/UnderlinedInput';
import { getServices } from '../../Services/Services';
import I18n from '../../I18n/I18n';
import { Images } from '../../Themes';
import { SubmitOnce } from './SubmitOnce';
import styles from './DoctorPinScreenStyle';

/** Shown in Portuguese whatever the phone's language. */
export const PIN_EMPTY = 'Preencha o campo PIN antes de continuar!';

interface Props {
  fetching: boolean;
  checkPin: (pin: string) => void;
}

interface State {
  pin: string;
}

/** The professional types the PIN received by SMS; the check then opens the sign-up. */
export class DoctorPinScreen extends Component<Props, State> {
  override state: State = { pin: '' };

  private submission = new SubmitOnce();

  override componentDidUpdate() {
    this.submission.settle(this.props.fetching);
  }

  private continue = () => {
    this.submission.run(() => {
      if (this.props.fetching) return false;
      if (this.state.pin === '') {
        getServices().alert(I18n.t('warning'), PIN_EMPTY);
        return false;
      }
      // Checked exactly as typed: PINs are case-sensitive keys.
      this.props.checkPin(this.state.pin);
      return true;
    });
  };

  override render() {
    const navigation = getServices().navigation;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="scene-doctorPin">
        <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>{I18n.t('pin_text')}</Text>
        <UnderlinedInput
          style={styles.pinInput}
          value={this.state.pin}
          onChangeText={(pin) => this.setState({ pin })}
          placeholder="PIN"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={this.continue}
          testID="pin-input"
        />
        <View style={styles.button}>
          <LoadingButton text={I18n.t('continue').toUpperCase()} onPress={this.continue} fetching={this.props.fetching} testID="pin-continue" />
        </View>
        <LinkLine
          text={I18n.t('donthavepin')}
          link={` ${I18n.t('requestPin')}.`}
          onPress={() => navigation.navigate('requestPinScreen')}
          testID="pin-request"
        />
        <LinkLine
          text={I18n.t('alreadymember')}
          link={` ${I18n.t('login')}.`}
          linkStyle={styles.greenLink}
          onPress={() => navigation.navigate('signin')}
          testID="pin-login"
        />
      </ScrollView>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ fetching: state.signup.fetching });

const mapDispatchToProps = { checkPin: SignupActions.checkPin };

export default connect(mapStateToProps, mapDispatchToProps)(DoctorPinScreen);
