import { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { readDeviceId } from '../../platform/device';
import { isCameraAvailable, pickAvatar, type AvatarSource } from '../../platform/imagepicker';
import { codeIs, objectField, statusIsOne, textField } from '../../service/answers';
import { API, AvatarMakerUrl, AvatarUrl } from '../../base/endpoints';
import { debugLog } from '../../base/log';
import {
  getUserInfo,
  logoutAccount,
  updatePassword,
  uploadImage,
} from '../../service/ServiceClient';
import {
  currentSession,
  endSession,
  readKey,
  readToken,
  storeUser,
  whenCurrent,
  type Session,
} from '../../service/SessionStore';
import type { ServiceCallback } from '../../service/types';
import { AccountButton, AccountField, AccountPage } from './AccountControls';
import { FieldChain } from '../../widgets/fieldChain';
import { AvatarDialog } from './AvatarDialog';
import { passwordChangeProblem } from './formChecks';
import {
  avatarAddress,
  avatarMakerAddress,
  profileFields,
  uploadedAvatarAddress,
} from './profileRecord';
import { palette } from '../../base/palette';

const changePicture = require('../../base/images/profile_pic_change.png') as number;

export type ProfileScreenState = {
  id: string;
  name: string;
  email: string;
  facebookid: string;
  imageUri: string;
  currentPassword: string;
  password: string;
  confirmPassword: string;
  loading: boolean;
  /** The user record has been applied: until then the linked accounts are not known. */
  hasRecord: boolean;
  isAvatarDialogShown: boolean;
  isAvatarMakerShown: boolean;
};

export const PHOTOS_DENIED = 'Allow Zuno to use your photos and camera in the phone settings.';

export class ProfileScreen extends Component<ScreenProps, ProfileScreenState> {
  state: ProfileScreenState = {
    id: '',
    name: '',
    email: '',
    facebookid: '',
    imageUri: '',
    currentPassword: '',
    password: '',
    confirmPassword: '',
    loading: false,
    hasRecord: false,
    isAvatarDialogShown: false,
    isAvatarMakerShown: false,
  };

  private readonly fields = new FieldChain();

  private readonly save = createRef<View>();

  // The session whose account the screen shows: what it sends goes with that session's token.
  private session: Session = currentSession();

  componentDidMount() {
    readKey('user', (error, stored) => {
      if (error !== null || stored === null) {
        this._getUserInfo();
      } else {
        whenCurrent(this.session, () => this.applyRecord(JSON.parse(stored)));
      }
    });
  }

  _getUserInfo = (): void => {
    readToken((token, session) => {
      if (token === null) return;
      getUserInfo(token, (failure, answer) => {
        if (failure !== null) {
          debugLog('User record request failed:', failure);
        } else if (codeIs(answer, 200)) {
          const record = objectField<object>(answer, 'data');
          storeUser(session, record);
          whenCurrent(session, () => this.applyRecord(record));
        }
      });
    }, this.session);
  };

  _getProfileImage = () => {
    const { imageUri } = this.state;
    return imageUri === '' ? (
      <View style={styles.avatar} testID="account.profile.avatar" />
    ) : (
      <Image source={{ uri: imageUri }} style={styles.avatar} testID="account.profile.avatar" />
    );
  };

  _updatePassword = (): void => {
    // A change under way ignores further taps, so one change is sent once.
    if (this.state.loading) return;
    this.setState({ loading: true });
    const { currentPassword, password, confirmPassword } = this.state;
    const problem = passwordChangeProblem(currentPassword, password, confirmPassword);
    if (problem !== null) {
      this.props.nav.alert('Zuno', problem);
      this.setState({ loading: false });
      return;
    }
    readToken((token, session) => {
      if (token === null) {
        this.setState({ loading: false });
        return;
      }
      updatePassword(token, currentPassword, confirmPassword, (error, answer) =>
        whenCurrent(session, () => this.onPasswordAnswer(error, answer)),
      );
    }, this.session);
  };

  clearText = (): void => {
    this.setState({ currentPassword: '', password: '', confirmPassword: '' });
  };

  _logout = (): void => {
    // The portal is told so that the token stops working; its answer changes nothing here.
    readToken((token) => {
      if (token === null) return;
      readDeviceId((deviceId) =>
        logoutAccount(token, deviceId, (error) => {
          if (error !== null) debugLog('Logout request failed:', error);
        }),
      );
    }, this.session);
    endSession(() => this.props.nav.resetRoot('Login'));
  };

  _uploadProfile = (): void => {
    this.setState({ isAvatarDialogShown: true });
  };

  private onPasswordAnswer: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('Password change request failed:', error);
    } else if (!codeIs(answer, 200)) {
      this.props.nav.alert('Zuno', textField(answer, 'message'));
    } else {
      this.props.nav.alert('Zuno', 'Update Password Successfully');
      this.clearText();
    }
    this.setState({ loading: false });
  };

  private applyRecord(record: unknown): void {
    const fields = profileFields(record);
    this.setState({
      ...fields,
      imageUri: avatarAddress(AvatarUrl, fields.id, Date.now()),
      hasRecord: true,
    });
  }

  private pickFrom = (source: AvatarSource): void => {
    this.setState({ isAvatarDialogShown: false });
    pickAvatar(source, (result) => {
      if (result.kind === 'picked') {
        uploadImage(this.state.id, result.base64, this.onUploadAnswer);
      } else if (result.kind === 'denied') {
        this.props.nav.alert('Zuno', PHOTOS_DENIED);
      } else if (result.kind === 'failed') {
        debugLog('The picture could not be prepared:', result.error);
      }
    });
  };

  private onUploadAnswer: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('upload Error:', error);
    } else if (statusIsOne(answer)) {
      this.setState({ imageUri: this.freshUploadedAvatar() });
    } else {
      debugLog(`upload Error: ${textField(answer, 'description')}`);
    }
  };

  private freshUploadedAvatar(): string {
    return uploadedAvatarAddress(API, this.state.id, Math.random());
  }

  private closeAvatarMaker = (): void => {
    this.setState({
      isAvatarMakerShown: false,
      isAvatarDialogShown: false,
      imageUri: this.freshUploadedAvatar(),
    });
  };

  /** The linked e-mail address and Facebook id, or the buttons that stand for a missing one. */
  private renderLinkedAccounts() {
    const { email, facebookid } = this.state;
    return (
      <>
        {email !== '' ? (
          <View style={styles.linked}>
            <Text style={styles.caption}>Email</Text>
            <Text style={styles.value}>{email}</Text>
          </View>
        ) : (
          <AccountButton label="Connect Mail" tone="plain" />
        )}
        {facebookid !== '' ? (
          <View style={styles.linked}>
            <Text style={styles.caption}>Facebook ID</Text>
            <Text style={styles.value}>{facebookid}</Text>
          </View>
        ) : (
          <AccountButton label="Connect Facebook" tone="facebook" />
        )}
      </>
    );
  }

  render() {
    const { id, name, currentPassword, password, confirmPassword, loading, hasRecord } = this.state;
    return (
      <AccountPage hasHeader submit={this.save}>
        <View style={styles.head}>
          <View style={styles.avatarBox}>
            {this._getProfileImage()}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              onPress={this._uploadProfile}
              style={styles.changePicture}
              testID="account.profile.change_picture"
            >
              <Image source={changePicture} style={styles.changePictureIcon} />
            </Pressable>
          </View>
          {hasRecord ? (
            <View style={styles.identity}>
              <Text style={styles.name} accessibilityRole="header" aria-level={2}>
                {name}
              </Text>
              <Text style={styles.idLine}>{`ID ${id}`}</Text>
            </View>
          ) : (
            // Until the record comes, quiet bars hold the name's and the id's places.
            <View
              style={styles.identity}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="account.profile.identity_pending"
            >
              <View style={styles.nameBar} />
              <View style={styles.idBar} />
            </View>
          )}
        </View>
        {hasRecord ? this.renderLinkedAccounts() : null}
        <Text style={styles.section} accessibilityRole="header" aria-level={2}>
          Change Password
        </Text>
        <AccountField
          placeholder="Current Password"
          value={currentPassword}
          isMasked
          autoComplete="current-password"
          enter={this.fields.field(0)}
          onChangeText={(text) => this.setState({ currentPassword: text })}
        />
        <AccountField
          placeholder="New Password"
          value={password}
          isMasked
          autoComplete="new-password"
          enter={this.fields.field(1)}
          onChangeText={(text) => this.setState({ password: text })}
        />
        <AccountField
          placeholder="Retype Password"
          value={confirmPassword}
          isMasked
          autoComplete="new-password"
          enter={this.fields.last(2, this._updatePassword)}
          onChangeText={(text) => this.setState({ confirmPassword: text })}
        />
        <AccountButton
          ref={this.save}
          testID="account.profile.save"
          label="Save Changes"
          isBusy={loading}
          busyLabel="LOADING..."
          onPress={this._updatePassword}
        />
        <AccountButton label="Log Out" tone="plain" onPress={this._logout} />
        <AvatarDialog
          isVisible={this.state.isAvatarDialogShown}
          makerUri={
            this.state.isAvatarMakerShown ? avatarMakerAddress(AvatarMakerUrl, id, name) : null
          }
          isCameraAvailable={isCameraAvailable}
          onLibrary={() => this.pickFrom('library')}
          onCamera={() => this.pickFrom('camera')}
          onCreate={() => this.setState({ isAvatarMakerShown: true })}
          onCancel={() => this.setState({ isAvatarDialogShown: false })}
          onMakerClosed={this.closeAvatarMaker}
        />
      </AccountPage>
    );
  }
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  avatarBox: { width: 80, height: 80 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: palette.mist },
  // The icon keeps its place on the avatar's corner; the control around it is 44 across.
  changePicture: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePictureIcon: { width: 20, height: 20 },
  identity: { flex: 1, marginLeft: 16 },
  name: { fontSize: 22, fontWeight: '600', color: palette.black },
  idLine: { fontSize: 14, color: palette.grey33, marginTop: 4 },
  nameBar: {
    width: 140,
    height: 22,
    marginVertical: 2,
    borderRadius: 4,
    backgroundColor: palette.mist,
  },
  idBar: { width: 80, height: 14, marginTop: 6, borderRadius: 4, backgroundColor: palette.mist },
  linked: { marginHorizontal: 24, marginVertical: 6 },
  caption: { fontSize: 13, color: palette.grey42 },
  value: { fontSize: 16, color: palette.black, marginTop: 2 },
  section: {
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 4,
    fontSize: 16,
    fontWeight: '600',
    color: palette.black,
  },
});
