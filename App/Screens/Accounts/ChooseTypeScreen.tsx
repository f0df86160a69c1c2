/*
 * Shows a splash until the store's `signup.userVerified` turns true, then swaps it for one button
 * per user type. A press stores the type through the connected action and opens the tutorial with
 * that type's slides. The store arrives as props, while navigation comes from the services
 * context.
 */
import React, { Component } from 'react';
import { Animated, Image, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import SignupActions from '../../Store/SignupSlice';
import type { RootState } from '../../Store/RootReducer';
import type { UserType } from '../../Rules/UserRecord';
import { tutorialSlides } from '../../Rules/TutorialSlides';
import { ServicesContext, requireServices } from '../../Services/ServicesContext';
import I18n from '../../I18n/I18n';
import { Colors, Images } from '../../Themes';
import type { TutorialSlide } from './TutorialScreen';
import styles from './ChooseTypeScreenStyle';

/** The tutorial of one user type, its texts translated now. */
export function tutorialFor(userType: UserType): TutorialSlide[] {
  // Each slide is copied with its text key replaced by the translation, so the slides that the
  // rules return keep their keys.
  return tutorialSlides(userType).map((slide) => ({ ...slide, text: I18n.t(slide.text) }));
}

/**
 * `label` is a translation key, while `userType` serves as React key, test id and stored value.
 * `as const` keeps the literal types, without which `choose` would not accept a plain string.
 */
const typeButtons = [
  { userType: 'patient', label: 'imPatient', color: Colors.patient },
  { userType: 'doctor', label: 'imDoctor', color: Colors.doctor },
  { userType: 'nutritionist', label: 'imNutritionist', color: Colors.green },
] as const;

interface Props {
  userVerified: boolean;
  chooseUserType: (userType: UserType) => void;
}

/** The first screen: the splash while start-up decides, then the choice of user type. */
class ChooseTypeScreen extends Component<Props> {
  static override contextType = ServicesContext;
  private get services() {
    return requireServices(this.context as React.ContextType<typeof ServicesContext>);
  }

  private sponsorOpacity = new Animated.Value(0);
  /**
   * Must stay below `sponsorOpacity`, because class fields are initialised in order and this one
   * reads it. Once started it holds at 0 for 300 ms and reaches 1 at 1800 ms.
   */
  private fade = Animated.timing(this.sponsorOpacity, { toValue: 1, duration: 1500, delay: 300, useNativeDriver: false });

  override componentDidMount() {
    this.fade.start();
  }

  /**
   * Ends a fade that is still running if the screen goes away before those 1800 ms are over.
   */
  override componentWillUnmount() {
    this.fade.stop();
  }

  /**
   * The type is dispatched before the scene opens, so the tutorial never starts with the previous
   * choice still in the store. The slides are translated at this moment, in the language then set.
   */
  private choose(userType: UserType) {
    this.props.chooseUserType(userType);
    this.services.navigation.navigate('tutorial', { tutorial: tutorialFor(userType) });
  }

  private renderSplash() {
    return (
      <View style={styles.splash} testID="splash">
        <Image source={Images.marca_quorvel} style={styles.logo} resizeMode="contain" />
        <Animated.View style={[styles.sponsor, { opacity: this.sponsorOpacity }]}>
          <Text style={styles.sponsoredText}>{I18n.t('sponsored').toUpperCase()}</Text>
          <Image source={Images.logo_no_title} style={styles.sponsorLogo} resizeMode="contain" />
        </Animated.View>
      </View>
    );
  }

  private renderChoice() {
    return (
      <View style={styles.choice} testID="type-choice">
        <Image source={Images.marca_quorvel} style={styles.choiceLogo} resizeMode="contain" />
        {typeButtons.map(({ userType, label, color }) => (
          <TouchableOpacity
            key={userType}
            style={[styles.typeButton, { borderColor: color }]}
            onPress={() => this.choose(userType)}
            testID={`type-${userType}`}
            accessibilityRole="button"
            accessibilityLabel={I18n.t(label)}
          >
            <Text style={[styles.typeText, { color }]}>{I18n.t(label).toUpperCase()}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  override render() {
    return <View style={styles.screen}>{this.props.userVerified ? this.renderChoice() : this.renderSplash()}</View>;
  }
}

const mapStateToProps = (state: RootState) => ({ userVerified: state.signup.userVerified });

const mapDispatchToProps = { chooseUserType: SignupActions.chooseUserType };

export default connect(mapStateToProps, mapDispatchToProps)(ChooseTypeScreen);
