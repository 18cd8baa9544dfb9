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
import { loginIllustration } from '../services/images';
import { openSignIn, submitSignIn } from './signInFlows';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  useLightScreenBars(navigation);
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
      <Heading>Login</Heading>
      <TextField
        label="Email"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        email
      />
      <PasswordField
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
      />
      <Link
        style={styles.forgot}
        onPress={() => navigation.navigate('ForgetPassword', undefined, { pop: true })}
      >
        Forgot password?
      </Link>
      <BusyButton
        title="Continue"
        busy={loading}
        onPress={() => submitSignIn(email, password, dispatch)}
      />
      <LinkLine
        lead="Don't have an account?"
        link="Register here"
        onPress={() => navigation.navigate('Register', undefined, { pop: true })}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  forgot: { textAlign: 'right', alignSelf: 'flex-end', marginBottom: 8 },
});
