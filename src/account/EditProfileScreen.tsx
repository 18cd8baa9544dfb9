import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../services/kit';
import { KitInput } from '../services/KitInput';
import { useSessionDispatch, useSessionSelector } from '../shell/hooks';
import { LoadingView } from '../services/ui/loaders';
import type { MenuScreenProps } from '../shell/routes';
import { updateProfile } from './accountActions';
import { useTranslation, type TextKey } from '../services/i18n';
import { HeaderTextButton } from './formControls';
import { FormColumn } from '../services/ui/FormColumn';
import { refreshEditor } from './profileRefresh';
import { EMPTY_FIELDS, avatarSource, profileBody, type ProfileFields } from './profileRules';

const ROWS: { label: TextKey; field: keyof ProfileFields; placeholder?: TextKey }[] = [
  { label: 'profile.firstName', field: 'firstName' },
  { label: 'profile.lastName', field: 'lastName' },
  { label: 'profile.phone', field: 'phone', placeholder: 'profile.phonePlaceholder' },
  { label: 'profile.mobilePhone', field: 'mobilePhone' },
  { label: 'profile.city', field: 'city' },
  { label: 'profile.street', field: 'street' },
  { label: 'profile.zipcode', field: 'zipcode' },
];

export default function EditProfileScreen({ navigation }: MenuScreenProps<'Edit Profile'>) {
  const { t } = useTranslation();
  const dispatch = useSessionDispatch();
  const user = useSessionSelector((state) => state.userLoginReducer.userInfo);
  const loading = useSessionSelector((state) => state.userUpdateReducer.loading === true);
  const success = useSessionSelector((state) => state.userUpdateReducer.success);
  const error = useSessionSelector((state) => state.userUpdateReducer.error);
  const [username, setUsername] = useState('');
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  const [mark, setMark] = useState<boolean | undefined>(undefined);

  const refresh = useEffectEvent(() =>
    refreshEditor({ success, error }, user, {
      openProfile: () => navigation.navigate('Profile', undefined, { pop: true }),
      dispatch,
      setUsername,
      setFields,
      setMark,
    }),
  );
  useEffect(() => refresh(), [user, success, error]);

  // The header button saves the texts as they stand at the tap; not twice at once.
  const body = useRef(() => profileBody('', EMPTY_FIELDS, undefined));
  useEffect(() => {
    body.current = () => profileBody(username, fields, mark);
  }, [username, fields, mark]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: ({ tintColor }) => (
        <HeaderTextButton
          title={t('profile.save')}
          tintColor={tintColor}
          disabled={loading}
          onPress={() => dispatch(updateProfile(body.current()))}
        />
      ),
    });
  }, [navigation, dispatch, loading, t]);

  if (loading) return <LoadingView />;

  return (
    <FormColumn>
      <Image
        source={avatarSource(user)}
        style={styles.avatar}
        role="img"
        accessibilityLabel={t('common.profilePicture')}
      />
      {ROWS.map(({ label, field, placeholder }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{t(label)}</Text>
          <KitInput
            style={styles.input}
            accessibilityLabel={t(label).trim()}
            value={fields[field]}
            placeholder={placeholder && t(placeholder)}
            onChangeText={(text) => setFields((now) => ({ ...now, [field]: text }))}
            multiline={false}
            numberOfLines={1}
          />
        </View>
      ))}
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontWeight: 'bold', marginRight: 8 },
  input: { flex: 1 },
});
