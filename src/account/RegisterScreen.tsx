import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CheckBox } from '@ui-kitten/components/ui/checkbox/checkbox.component';
import { Text } from '../services/kit';
import { useSessionDispatch, useSessionSelector } from '../shell/hooks';
import type { AuthScreenProps } from '../shell/routes';
import { openExternal, termsUrl } from './externalLink';
import {
  BusyButton,
  Heading,
  Link,
  LinkLine,
  PasswordField,
  TextField,
  Illustration,
} from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { useTranslation } from '../services/i18n';
import { registerIllustration } from '../services/images';
import { applySignUpOutcome, submitSignUp } from './signInFlows';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const dispatch = useSessionDispatch();
  const loading = useSessionSelector((state) => state.userRegisterReducer.loading === true);
  const error = useSessionSelector((state) => state.userRegisterReducer.error);
  const outcome = useSessionSelector((state) => state.userRegisterReducer.userInfo);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);

  const showOutcome = useEffectEvent(() =>
    applySignUpOutcome({ error, userInfo: outcome }, dispatch, () =>
      navigation.navigate('Login', undefined, { pop: true }),
    ),
  );
  useEffect(() => showOutcome(), [error, outcome]);

  return (
    <FormColumn>
      <Illustration source={registerIllustration} />
      <Heading>{t('signUp.heading')}</Heading>
      <TextField
        label={t('signUp.firstName')}
        placeholder={t('signUp.firstNamePlaceholder')}
        value={firstName}
        onChangeText={setFirstName}
      />
      <TextField
        label={t('signUp.lastName')}
        placeholder={t('signUp.lastNamePlaceholder')}
        value={lastName}
        onChangeText={setLastName}
      />
      <TextField
        label={t('form.email')}
        placeholder={t('form.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        email
      />
      <PasswordField
        label={t('form.password')}
        placeholder={t('form.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
      />
      <View style={styles.terms}>
        <CheckBox
          checked={termsAccepted}
          onChange={setTermsAccepted}
          accessibilityRole="checkbox"
          // The web needs the state as an ARIA attribute; the kit passes it through.
          aria-checked={termsAccepted}
          accessibilityLabel={t('signUp.acceptTerms')}
          accessibilityState={{ checked: termsAccepted }}
        />
        <Text style={styles.termsText}>{t('signUp.acceptLead')}</Text>
        <Link onPress={() => openExternal(termsUrl())}>{t('signUp.terms')}</Link>
      </View>
      <BusyButton
        title={t('signUp.create')}
        busy={loading}
        onPress={() =>
          submitSignUp({ firstName, lastName, email, password, termsAccepted }, dispatch)
        }
      />
      <LinkLine
        lead={t('form.haveAccount')}
        link={t('form.loginHere')}
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 8 },
  termsText: { marginLeft: 8 },
});
