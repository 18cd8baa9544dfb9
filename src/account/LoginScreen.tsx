import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSessionDispatch, useSessionSelector } from '../shell/hooks';
import type { AuthScreenProps } from '../shell/routes';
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
import { loginIllustration } from '../services/images';
import { openSignIn, submitSignIn } from './signInFlows';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const dispatch = useSessionDispatch();
  const loading = useSessionSelector((state) => state.userLoginReducer.loading === true);
  const error = useSessionSelector((state) => state.userLoginReducer.error);
  const userEmail = useSessionSelector((state) => state.userLoginReducer.userEmail);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    openSignIn({ error, userEmail }, setEmail);
  }, [error, userEmail]);

  return (
    <FormColumn>
      <Illustration source={loginIllustration} />
      <Heading>{t('login.heading')}</Heading>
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
      <Link
        style={styles.forgot}
        onPress={() => navigation.navigate('ForgetPassword', undefined, { pop: true })}
      >
        {t('login.forgotPassword')}
      </Link>
      <BusyButton
        title={t('login.continue')}
        busy={loading}
        onPress={() => submitSignIn(email, password, dispatch)}
      />
      <LinkLine
        lead={t('login.noAccount')}
        link={t('login.registerHere')}
        onPress={() => navigation.navigate('Register', undefined, { pop: true })}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  forgot: { textAlign: 'right', alignSelf: 'flex-end', marginBottom: 8 },
});
