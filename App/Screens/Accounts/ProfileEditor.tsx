// What the two profile editors share around their own fields: the picture, the state and city, the
// refusal shown under the form and the save with its busy footer.
import React, { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import FooterButton from '../../Components/FooterButton';
import type { IconName } from '../../Components/Icon';
import AvatarPicker, { type AvatarSource } from '../../Components/AvatarPicker';
import LocalityPicker, { localityPlaceholder, type Locality } from '../../Components/LocalityPicker';
import KeyboardAvoidingScreen from '../../Platform/KeyboardAvoidingScreen';
import ProfileActions, { type SaveNext } from '../../Store/ProfileSlice';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { formText, profileRefusal, type ProfileAnswers } from '../../Rules/ProfileAnswers';
import { pictureToUpload, storedAvatar } from '../../Rules/Avatar';
import type { UserRecord } from '../../Rules/UserRecord';
import { ProfileGreeting } from './ProfileFields';
import I18n from '../../I18n/I18n';
import styles from './ProfileEditorStyle';

/**
 * The editor's shared state. `refill` takes a delivered record's picture and place (a picked picture
 * is dropped); `save` checks the form's answers with the place added and, when they pass, saves
 * `fields` with the state and city and goes on to `next`.
 */
export function useProfileEditor(next: SaveNext) {
  const dispatch = useDispatch();
  const { clock } = useServices();
  const saving = useSelector((state: RootState) => state.app.profileSave.saving);
  const [locality, setLocality] = useState<Locality>(() => ({ state: localityPlaceholder(), city: localityPlaceholder() }));
  const [stored, setStored] = useState<Locality | null>(null);
  const [avatarSource, setAvatarSource] = useState<AvatarSource>('');
  const [picked, setPicked] = useState(false);
  const [errMsg, setErrMsg] = useState('');

  const refill = (record: UserRecord) => {
    setLocality({ state: formText(record.state) || localityPlaceholder(), city: localityPlaceholder() });
    setStored({ state: formText(record.state), city: formText(record.city) });
    setAvatarSource(storedAvatar(record));
    setPicked(false);
  };

  const save = (answers: Omit<ProfileAnswers, 'state' | 'city'>, fields: Record<string, unknown>) => {
    const { state, city } = locality;
    const refused = profileRefusal({ ...answers, state, city }, localityPlaceholder(), clock.now());
    if (refused) {
      setErrMsg(I18n.t(refused));
      return;
    }
    setErrMsg('');
    dispatch(ProfileActions.saveProfile({ ...fields, state, city }, pictureToUpload(avatarSource, picked), next));
  };

  const pick = (source: AvatarSource) => {
    setAvatarSource(source);
    setPicked(true);
  };

  return { refill, save, frame: { saving, locality, setLocality, stored, avatarSource, pick, errMsg } };
}

type EditorState = ReturnType<typeof useProfileEditor>['frame'];

interface FrameProps {
  editor: EditorState;
  /** The scrolling part's. */
  testID: string;
  /** The greeting is by name alone, for a professional too. */
  username: string;
  surname: string;
  footer: { text: string; icon: IconName; testID: string };
  onSave: () => void;
  /** The form's own fields, between the picture and the place. */
  children: React.ReactNode;
}

/** An editor's screen: header, greeting, picture, the form's fields, place, refusal and footer. */
export function ProfileEditorFrame({ editor, testID, username, surname, footer, onSave, children }: FrameProps) {
  const { locality } = editor;
  return (
    <KeyboardAvoidingScreen style={styles.screen}>
      <ScreenHeader title={I18n.t('personal_data')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        <ProfileGreeting username={username} surname={surname} testID="profile-greeting" />
        <AvatarPicker avatarSource={editor.avatarSource} onChange={editor.pick} />
        {children}
        <LocalityPicker mode="editor" stored={editor.stored} state={locality.state} city={locality.city} onChange={editor.setLocality} />
        <Text style={styles.requiredText}>{`*${I18n.t('required')}`}</Text>
        <Text style={styles.errorText} testID="profile-error">
          {editor.errMsg}
        </Text>
      </ScrollView>
      <FooterButton text={footer.text} icon={footer.icon} onPress={onSave} busy={editor.saving} testID={footer.testID} />
    </KeyboardAvoidingScreen>
  );
}
