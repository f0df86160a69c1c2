/*
 * Shows a list of buttons for editing the profile, sharing an invitation, opening other scenes or
 * outside pages, and logging out. The user's type comes from the Redux store through props and
 * decides labels, the doctor search entry and the profile scene. The header picture comes from a
 * separate record subscription, opened on mount and released on unmount. Navigation, alerts and
 * the backend are taken from the services context. An invitation goes through the share sheet
 * first, falls back to the clipboard when that fails, and leads to a PIN for doctors once a share
 * is reported.
 */
import React, { Component } from 'react';
import { Image, Linking, ScrollView, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import LoginActions from '../../Store/LoginSlice';
import type { RootState } from '../../Store/RootReducer';
import type { SceneKey } from '../../Rules/SceneKeys';
import ScreenHeader from '../../Components/ScreenHeader';
import DrawerButton from '../../Components/DrawerButton';
import { AppConfig } from '../../Config/AppConfig';
import { ServicesContext, requireServices } from '../../Services/ServicesContext';
import type { BackendApp, Unsubscribe } from '../../Services/Backend/BackendTypes';
import { issueInvitationPin } from '../../Services/ProfessionalPin';
import { shareWithStoreLinks } from '../../Services/ShareWithStoreLinks';
import { isPlainKey, NO_IMAGE, type UserRecord } from '../../Rules/UserRecord';
import { logFailure, logNote } from '../../Services/Log';
import { onUserRecord } from '../../Services/Data/UserRecords';
import I18n from '../../I18n/I18n';
import type { TranslationKey } from '../../I18n/languages/english';
import type { AlertFn } from '../../Platform/SystemAlertTypes';
import { copyText } from '../../Platform/CopyText';
import { invitationText } from '../../Rules/Invitation';
import styles from './SettingsScreenStyle';

const INVITATION_TITLE = 'Quorvel';
const INVITATION_DIALOG_TITLE = 'CONVITE EXCLUSIVO';

/**
 * After a doctor's invitation went out: the server issues its PIN and records the invitation under
 * the inviter. Failures end up in the log only.
 */
async function recordInvitation(backend: BackendApp): Promise<void> {
  try {
    // The await keeps a rejection inside this try. The caller starts the function without waiting
    // for it, so an error let through here would become an unhandled rejection.
    await issueInvitationPin(backend);
  } catch (error) {
    logFailure('invitation', error);
  }
}

/**
 * Reduces a missing record, an imgUrl that is not a string and the NO_IMAGE marker to one empty
 * result, so render can decide with a plain truth test whether to mount an Image.
 */
function pictureAddress(record: UserRecord | null): string {
  const address = record?.imgUrl;
  return typeof address === 'string' && address !== NO_IMAGE ? address : '';
}

/** Opens an outside page; an address that is not set, or a page that cannot be opened, is said so. */
function openOutside(alert: AlertFn, label: string, address: string, missing: TranslationKey) {
  if (!address) {
    logNote('settings', `no ${label} address configured`);
    alert(I18n.t('warning'), I18n.t(missing));
    return;
  }
  // openURL answers with a promise, so a refusal arrives after this function has returned; without
  // the catch the user would see nothing happen.
  Linking.openURL(address).catch((error) => {
    logFailure(label, error);
    alert(I18n.t('warning'), I18n.t('page_open_failed'));
  });
}

interface Props {
  user: UserRecord | null;
  logout: () => void;
}

interface State {
  /** The record as last delivered by the backend; only its picture is shown. */
  loggedUser: UserRecord | null;
}

/** The options page of every signed-in user. */
class SettingsScreen extends Component<Props, State> {
  /**
   * Stays null until the first record arrives; until then the header shows the grey circle without
   * an image.
   */
  override state: State = { loggedUser: null };

  static override contextType = ServicesContext;
  /**
   * Looks the context up at each access, so a handler works with the services current at press
   * time. The cast is needed because React types this.context loosely on class components.
   */
  private get services() {
    return requireServices(this.context as React.ContextType<typeof ServicesContext>);
  }

  private detach: Unsubscribe | null = null;

  override componentDidMount() {
    const { backend } = this.services;
    const uid = backend.auth().currentUser?.uid;
    // With a uid that fails this test no subscription is made: detach stays null and the header
    // picture stays empty, while the rest of the page works from props.
    if (!isPlainKey(uid)) return;
    this.detach = onUserRecord(
      backend,
      uid,
      (record) => {
        // An empty delivery is skipped, so the picture from the previous record stays instead of
        // vanishing.
        if (record) this.setState({ loggedUser: record });
      },
      (error) => logFailure('settings user', error),
      'settings user',
    );
  }

  override componentWillUnmount() {
    // The optional call covers a mount that returned before subscribing. Detaching here keeps
    // later records from calling setState on an unmounted screen.
    this.detach?.();
    this.detach = null;
  }

  /**
   * False for a null user as well, so an absent user gets neither the doctor search button nor the
   * patient's profile scene.
   */
  private isPatient() {
    return this.props.user?.userType === 'patient';
  }

  private editProfile = () => {
    // Everyone who is not a patient goes to the doctor's editor: a nutritionist lands on
    // 'editDoctorProfile', just as a doctor does.
    this.services.navigation.navigate(this.isPatient() ? 'editPatientProfile' : 'editDoctorProfile');
  };

  /**
   * Returns a press handler instead of navigating at once; render can therefore call
   * open('searchDoctor') without leaving the page.
   */
  private open = (key: SceneKey) => () => this.services.navigation.navigate(key);

  private invite = async () => {
    const { user } = this.props;
    // Read before the sheet opens, so the type at the moment of the press decides about the PIN
    // even if the props change while the user is sharing.
    const doctor = user?.userType === 'doctor';
    const text = invitationText(AppConfig.links);
    const { outcome } = await shareWithStoreLinks(text, INVITATION_TITLE, INVITATION_DIALOG_TITLE);
    if (outcome === 'failed') {
      // A browser without a share sheet: the text goes to the clipboard instead, and the user is told.
      const { alert } = this.services;
      if (await copyText(text)) alert('', I18n.t('invite_copied'));
      else alert(I18n.t('warning'), I18n.t('invite_not_shared'));
      return;
    }
    // The server issues the invitation's PIN only once the sheet reports a share.
    if (outcome !== 'shared' || !doctor) return;
    // Deliberately not awaited: the share is already done, and recordInvitation handles its own
    // failure.
    void recordInvitation(this.services.backend);
  };

  override render() {
    const address = pictureAddress(this.state.loggedUser);
    const picture = (
      <TouchableOpacity
        style={styles.picture}
        onPress={this.editProfile}
        testID="settings-picture"
        accessibilityRole="button"
        accessibilityLabel={I18n.t('edit_profile')}
      >
        {address ? <Image source={{ uri: address }} style={styles.pictureImage} testID="settings-picture-image" /> : null}
      </TouchableOpacity>
    );
    return (
      <View style={styles.screen} testID="scene-settingsScreen">
        <ScreenHeader title={I18n.t('settings')} right={picture} />
        <ScrollView contentContainerStyle={styles.list}>
          <DrawerButton text={I18n.t('edit_profile')} renderIcon onPress={this.editProfile} testID="settings-edit-profile" />
          <DrawerButton
            text={I18n.t(this.props.user?.userType === 'doctor' ? 'invite' : 'invite_patient')}
            onPress={this.invite}
            testID="settings-invite"
          />
          {this.isPatient() ? (
            <DrawerButton text={I18n.t('add_doc')} renderIcon onPress={this.open('searchDoctor')} testID="settings-add-doc" />
          ) : null}
          <DrawerButton text={I18n.t('about_quorvel')} renderIcon onPress={this.open('aboutQuorvel')} testID="settings-about" />
          <DrawerButton
            text={I18n.t('rate_our_service')}
            renderIcon
            onPress={() => openOutside(this.services.alert, 'store page', AppConfig.links.playStore, 'store_page_missing')}
            testID="settings-rate"
          />
          <DrawerButton
            text={I18n.t('FAQ').toUpperCase()}
            renderIcon
            onPress={() => openOutside(this.services.alert, 'FAQ page', AppConfig.links.faqPage, 'faq_page_missing')}
            testID="settings-faq"
          />
          <DrawerButton text={I18n.t('logout')} onPress={() => this.props.logout()} testID="settings-logout" />
        </ScrollView>
      </View>
    );
  }
}

const mapStateToProps = (state: RootState) => ({ user: state.user.user });

/**
 * In this object form connect wraps the action creator in dispatch. The logout button calls it
 * through an arrow function, which keeps the press event from being passed as an argument.
 */
const mapDispatchToProps = { logout: LoginActions.logout };

export default connect(mapStateToProps, mapDispatchToProps)(SettingsScreen);
