import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../services/kit';
import { AntDesign } from '../services/iconSets';
import { useSessionSelector } from '../shell/hooks';
import type { MenuScreenProps } from '../shell/routes';
import { useTranslation } from '../services/i18n';
import { HeaderTextButton } from './formControls';
import { readUsernameNextTurn } from './profileRefresh';
import { avatarSource, isMarkedForDeletion, nameLine, profileRows } from './profileRules';

export default function ProfileScreen({ navigation }: MenuScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const user = useSessionSelector((state) => state.userLoginReducer.userInfo);
  const [email, setEmail] = useState('');

  useEffect(() => {
    navigation.setOptions({
      headerRight: ({ tintColor }) => (
        <HeaderTextButton
          title={t('profile.edit')}
          tintColor={tintColor}
          onPress={() => navigation.navigate('Edit Profile', undefined, { pop: true })}
        />
      ),
    });
    return readUsernameNextTurn(setEmail);
  }, [user, navigation, t]);

  return (
    <View style={styles.fill}>
      {/* Where the details are taller than the window they scroll; in the browser the
          keyboard reaches them too, as they hold nothing else to focus. */}
      <ScrollView
        contentContainerStyle={styles.column}
        bounces={false}
        overScrollMode="never"
        focusable={Platform.OS === 'web'}
      >
        {isMarkedForDeletion(user) ? (
          <Text style={styles.notice}>{t('profile.markedForDeletion')}</Text>
        ) : null}
        <Image
          source={avatarSource(user)}
          style={styles.avatar}
          role="img"
          accessibilityLabel={t('common.profilePicture')}
        />
        <Text category="h5" style={styles.name}>
          {nameLine(user)}
        </Text>
        {profileRows(user, email).map((row) => (
          <Text key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            {row.value}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        style={styles.deleteRow}
        role="button"
        accessibilityLabel={t('profile.deleteMyAccount')}
        onPress={() => navigation.navigate('Delete User', undefined, { pop: true })}
      >
        <AntDesign name="user-delete" size={22} color="#222B45" />
        <Text style={styles.deleteText}>{` ${t('profile.deleteMyAccount')}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, padding: 24, alignItems: 'stretch' },
  notice: { color: 'red', textAlign: 'center', marginBottom: 12 },
  avatar: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', marginBottom: 16 },
  name: { fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  row: { marginBottom: 10 },
  label: { fontWeight: 'bold' },
  deleteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C5CEE0',
  },
  deleteText: { fontSize: 16 },
});
