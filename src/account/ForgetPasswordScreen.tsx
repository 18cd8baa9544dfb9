import React, { useState } from 'react';
import type { AuthScreenProps } from '../shell/routes';
import { BusyButton, Heading, LinkLine, TextField, Illustration } from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { useTranslation } from '../services/i18n';
import { forgotPasswordIllustration } from '../services/images';
import { resetPassword } from './passwordReset';
import { useLightScreenBars } from '../services/ui/lightBars';

export default function ForgetPasswordScreen({ navigation }: AuthScreenProps<'ForgetPassword'>) {
  useLightScreenBars(navigation);
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <FormColumn>
      <Illustration source={forgotPasswordIllustration} />
      <Heading>{t('passwordReset.heading')}</Heading>
      <TextField
        label={t('form.email')}
        placeholder={t('form.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        email
      />
      <BusyButton
        title={t('passwordReset.send')}
        busy={busy}
        onPress={() => void resetPassword(email, setBusy)}
      />
      <LinkLine
        lead={t('form.haveAccount')}
        link={t('form.loginHere')}
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </FormColumn>
  );
}
