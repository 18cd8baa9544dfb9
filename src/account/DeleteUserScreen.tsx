import React, { useState } from 'react';
import { useSessionDispatch } from '../shell/hooks';
import { deleteAccount } from './accountDeletion';
import { BusyButton, Heading, PasswordField, Illustration } from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { useTranslation } from '../services/i18n';
import { deleteUserPicture } from '../services/images';

export default function DeleteUserScreen() {
  const { t } = useTranslation();
  const dispatch = useSessionDispatch();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <FormColumn>
      <Illustration source={deleteUserPicture} />
      <Heading>{t('deletion.heading')}</Heading>
      <PasswordField
        label={t('form.password')}
        placeholder={t('form.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
      />
      <BusyButton
        title={t('deletion.delete')}
        status="danger"
        busy={busy}
        onPress={() => void deleteAccount(password, setBusy, dispatch)}
      />
    </FormColumn>
  );
}
