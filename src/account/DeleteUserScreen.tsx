import React, { useState } from 'react';
import { useSessionDispatch } from '../shell/hooks';
import { deleteAccount } from './accountDeletion';
import { BusyButton, Heading, PasswordField, Illustration } from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { deleteUserPicture } from '../services/images';

export default function DeleteUserScreen() {
  const dispatch = useSessionDispatch();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <FormColumn>
      <Illustration source={deleteUserPicture} />
      <Heading>Delete User Account</Heading>
      <PasswordField
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
      />
      <BusyButton
        title="Delete Account"
        status="danger"
        busy={busy}
        onPress={() => void deleteAccount(password, setBusy, dispatch)}
      />
    </FormColumn>
  );
}
