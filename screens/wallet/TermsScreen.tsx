import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';
import { FormScrollView } from '../../platform/keyboard';
import { layerEntrance } from '../../platform/motion';
import { codeIs, textField } from '../../service/answers';
import { debugLog } from '../../base/log';
import { requestBusiness } from '../../service/ServiceClient';
import type { ServiceCallback } from '../../service/types';
import { EmailInput } from '../../widgets/EmailInput';
import { FieldChain } from '../../widgets/fieldChain';
import { AppWindowView } from '../../widgets/AppWindowView';
import { InsetView } from '../../widgets/InsetView';
import { LayerModal } from '../../widgets/LayerModal';
import { TERMS_LIST_ZAWGYI, TERMS_RULES_ZAWGYI } from './burmeseTexts';
import { BurmeseText } from './onDemandBurmese';
import { isEmailShape, isPhoneShape } from './formShapes';
import { OutlinedButton } from './OutlinedButton';
import { MountFlag } from '../../base/mountFlag';
import { palette } from '../../base/palette';
import { requestFormCard } from './walletSizes';

export type TermsScreenState = {
  showForm: boolean;
  name: string;
  email: string;
  phno: string;
  comment: string;
  loading: boolean;
};

// The form's layer covers the window; the card never reaches under the status bar.
const FORM_EDGES = ['top', 'bottom'] as const;

const EMPTY_FORM = { name: '', email: '', phno: '', comment: '' } as const;

export const SEND_FAILED_TEXT =
  'The request could not be sent. Please check your connection and try again.';

/** The request form passes when the name is not empty and e-mail and phone have their shapes. */
export function isRequestValid(name: string, email: string, phno: string): boolean {
  return name !== '' && isEmailShape(email) && isPhoneShape(phno);
}

export class TermsScreen extends Component<ScreenProps, TermsScreenState> {
  state: TermsScreenState = { showForm: false, ...EMPTY_FORM, loading: false };

  private readonly mount = new MountFlag();

  private readonly sendButton = createRef<View>();

  /** Enter in a single-line field moves on; the comment takes line breaks. */
  private readonly fields = new FieldChain();

  componentDidMount() {
    this.mount.begin();
  }

  componentWillUnmount() {
    this.mount.end();
  }

  private update<K extends keyof TermsScreenState>(next: Pick<TermsScreenState, K>): void {
    if (this.mount.isMounted) this.setState(next);
  }

  private openForm = (): void => {
    this.setState({ showForm: true });
  };

  private closeForm = (): void => {
    this.setState({ showForm: false });
  };

  private send = (): void => {
    // A send under way ignores further taps: one request, one answer, one alert.
    if (this.state.loading) return;
    const { name, email, phno, comment } = this.state;
    if (!isRequestValid(name, email, phno)) {
      this.props.nav.alert('Zuno', 'Please provide valid information');
      return;
    }
    this.setState({ loading: true });
    requestBusiness(name, email, phno, comment, this.showSent);
  };

  private showSent: ServiceCallback = (error, answer) => {
    if (error !== null) {
      debugLog('requestBusiness failed', error);
      this.update({ loading: false });
      this.props.nav.alert('Zuno', SEND_FAILED_TEXT);
      return;
    }
    if (codeIs(answer, 200)) {
      this.update({ loading: false, showForm: false, ...EMPTY_FORM });
      this.props.nav.alert('Zuno', 'Send Successfully.');
      return;
    }
    const message = textField(answer, 'message');
    this.update({ loading: false });
    this.props.nav.alert('Zuno', message);
  };

  renderSubmitForm() {
    return (
      <LayerModal
        transparent
        visible={this.state.showForm}
        animationType={layerEntrance('fade')}
        onSystemBack={this.closeForm}
        aria-label="REQUEST FORM"
      >
        <InsetView edges={FORM_EDGES} style={styles.backdrop} testID="wallet.terms.form_layer">
          <AppWindowView sized={requestFormCard} style={styles.formCard} testID="wallet.terms.form">
            <View style={styles.formHeader}>
              <Text style={styles.formTitle} accessibilityRole="header" aria-level={2}>
                REQUEST FORM
              </Text>
              <Pressable
                style={styles.cross}
                onPress={this.closeForm}
                accessibilityRole="button"
                accessibilityLabel="Close the form"
                testID="wallet.terms.close"
              >
                <Image source={require('../../base/images/cross.png')} style={styles.crossIcon} />
              </Pressable>
            </View>
            <FormScrollView
              contentContainerStyle={styles.fields}
              keyboardShouldPersistTaps="handled"
              keptInView={this.sendButton}
            >
              <TextInput
                style={styles.field}
                placeholder="Name"
                accessibilityLabel="Name"
                placeholderTextColor={palette.grey46}
                autoComplete="name"
                {...this.fields.field(0)}
                value={this.state.name}
                onChangeText={(name) => this.setState({ name })}
              />
              <EmailInput
                style={styles.field}
                placeholder="Email Address"
                accessibilityLabel="Email Address"
                placeholderTextColor={palette.grey46}
                autoComplete="email"
                autoCapitalize="none"
                autoCorrect={false}
                {...this.fields.field(1)}
                value={this.state.email}
                onChangeText={(email) => this.setState({ email })}
              />
              <TextInput
                style={styles.field}
                placeholder="Phone Number"
                accessibilityLabel="Phone Number"
                placeholderTextColor={palette.grey46}
                autoComplete="tel"
                keyboardType="decimal-pad"
                {...this.fields.field(2)}
                value={this.state.phno}
                onChangeText={(phno) => this.setState({ phno })}
              />
              <TextInput
                style={[styles.field, styles.comment]}
                multiline
                textAlignVertical="top"
                accessibilityLabel="Comment"
                ref={this.fields.at(3)}
                value={this.state.comment}
                onChangeText={(comment) => this.setState({ comment })}
              />
              <OutlinedButton
                ref={this.sendButton}
                label="SEND"
                isBusy={this.state.loading}
                busyLabel="SENDING"
                onPress={this.send}
                style={styles.send}
                testID="wallet.terms.send"
              />
            </FormScrollView>
          </AppWindowView>
        </InsetView>
      </LayerModal>
    );
  }

  render() {
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              TERMS AND CONDITIONS
            </Text>
            <BurmeseText zawgyi={TERMS_RULES_ZAWGYI} style={styles.rules} />
            <BurmeseText zawgyi={TERMS_LIST_ZAWGYI} style={styles.list} />
            <OutlinedButton
              label="I Agree to the Terms and Conditions"
              onPress={this.openForm}
              style={styles.agree}
              testID="wallet.terms.agree"
            />
          </View>
        </ScrollView>
        {this.renderSubmitForm()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingVertical: 15 },
  // The room's width less 15 on either side, whatever that width.
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    borderRadius: 10,
    backgroundColor: palette.white,
    padding: 15,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 12 },
  rules: { fontSize: 12, lineHeight: 24 },
  list: { fontSize: 12, lineHeight: 24, marginTop: 8, paddingLeft: 20 },
  agree: { marginTop: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: palette.shade50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formCard: {
    borderRadius: 10,
    backgroundColor: palette.white,
    padding: 15,
  },
  formHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  formTitle: { fontWeight: 'bold', fontSize: 16 },
  // The 20-wide cross keeps its place at the row's end inside a 44-wide control.
  cross: {
    position: 'absolute',
    right: -12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossIcon: { width: 20, height: 20 },
  fields: { paddingTop: 15 },
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 5,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  comment: { height: 120, paddingTop: 8 },
  send: { marginTop: 6 },
});
