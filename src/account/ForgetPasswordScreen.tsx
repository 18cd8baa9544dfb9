import React, { useState } from 'react';
import type { AuthScreenProps } from '../shell/routes';
import { BusyButton, Heading, LinkLine, TextField, Illustration } from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { forgotPasswordIllustration } from '../services/images';
import { resetPassword } from './passwordReset';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function ForgetPasswordScreen({ navigation }: AuthScreenProps<'ForgetPassword'>) {
  useLightScreenBars(navigation);
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <FormColumn>
      <Illustration source={forgotPasswordIllustration} />
      <Heading>Forgot Password</Heading>
      <TextField
        label="Email"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        email
      />
      <BusyButton
        title="Send email"
        busy={busy}
        onPress={() => void resetPassword(email, setBusy)}
      />
      <LinkLine
        lead="Already have an account?"
        link="Login here"
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </FormColumn>
  );
}
