import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { defaultProfilePicture } from '../services/images';
import { visiblePages } from '../services/eventRules';
import { PageIcon } from '../services/icons';
import { currentVisit, switchEvent } from '../events/openEvent';
import { installRefreshTriggers } from '../events/openEventRefresh';
import { eventDomain, textOf, type MenuItem, type WebAppColors } from '../services/records';
import { useSessionDispatch, useSessionSelector } from '../shell/hooks';
import { LoadingView } from '../services/ui/loaders';
import type { MenuScreenProps } from '../shell/routes';
import { handleOnPress, logoutHandler, refreshMenu, showsLocation } from './menuFlows';
import { palette } from '../services/ui/palette';
import { readableTextOn } from '../services/contrast';
import { useTranslation } from '../services/i18n';

interface MenuRow {
  key: string;
  label: string;
  icon: string;
  onPress: () => void;
}

interface RowColors {
  background: string | undefined;
  fonts: string | undefined;
  icons: string | undefined;
  // the line under the user's name
  hint: string;
}

function Row({ row, rowColors }: { row: MenuRow; rowColors: RowColors }) {
  return (
    <Pressable
      onPress={row.onPress}
      style={[styles.row, { backgroundColor: rowColors.background }]}
      role="button"
      accessibilityLabel={row.label}
    >
      <View style={styles.icon}>
        <PageIcon icon={row.icon} focused={false} color={rowColors.icons} />
      </View>
      <Text style={[styles.rowText, { color: rowColors.fonts }]}>{row.label}</Text>
    </Pressable>
  );
}

// The first row: the user, with the way to the profile.
function ProfileRow({
  name,
  rowColors,
  onPress,
}: {
  name: string;
  rowColors: RowColors;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { backgroundColor: rowColors.background }]}
      role="button"
      // The spoken name holds the visible texts: the user's name, then the line under it.
      accessibilityLabel={`${name.trim()} ${t('menu.viewProfile')}`.trim()}
    >
      <Image
        source={defaultProfilePicture}
        style={styles.avatar}
        role="img"
        accessibilityLabel={t('common.profilePicture')}
      />
      {/* One text of two lines, so that what shows reads as the spoken name does. */}
      <Text>
        <Text style={[styles.rowText, { color: rowColors.fonts }]}>{name}</Text>
        {'\n'}
        <Text style={[styles.hint, { color: rowColors.hint }]}>{t('menu.viewProfile')}</Text>
      </Text>
    </Pressable>
  );
}

// The menu of an event (every visible page, the venue, switching events) or
// of the picker (profile and sign-out only).
export default function MenuOptions({ route, navigation }: MenuScreenProps<'MenuOptions'>) {
  const { t } = useTranslation();
  const params = route.params ?? { mode: 'EventList' };
  const eventMode = params.mode === 'EventMenu';
  const { event } = params;
  const dispatch = useSessionDispatch();
  const user = useSessionSelector((state) => state.userLoginReducer.userInfo);
  const [entries, setEntries] = useState<MenuItem[]>(() =>
    eventMode ? visiblePages(params.options) : [],
  );
  const [colors, setColors] = useState<WebAppColors>(params.colors ?? {});
  const [busy, setBusy] = useState(false);
  // The menu belongs to the visit in which the event tabs were opened.
  const [visit] = useState(currentVisit);

  useEffect(() => {
    if (!eventMode || !event) return;
    let live = true;
    const remove = installRefreshTriggers(() => {
      void refreshMenu(event, visit).then((fresh) => {
        if (!live || !fresh) return;
        setEntries(fresh.entries);
        setColors(fresh.colors);
      });
    });
    return () => {
      live = false;
      remove();
    };
  }, [eventMode, event, visit]);

  // The picker lies in the enclosing stack, which takes the request.
  const leave = useCallback(() => void switchEvent(navigation), [navigation]);

  if (busy) return <LoadingView />;

  const background = eventMode ? colors.WebAppMenuColor : '#fff';
  // The event's font color where it gives one; the app's own choices are readable on the menu color.
  const fonts = eventMode
    ? colors.WebAppMenuFontsColor || readableTextOn(background, [palette.text])
    : undefined;
  const rowColors: RowColors = {
    background,
    fonts,
    icons: eventMode ? colors.WebAppMenuFontsColor || undefined : undefined,
    hint: readableTextOn(background, fonts ? [palette.hint, fonts] : [palette.hint]),
  };
  const domain = eventDomain(event);
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  const pages: MenuRow[] = eventMode
    ? entries.map((item, index) => ({
        key: `${index}-${item.name ?? ''}`,
        label: textOf(item.name),
        icon: textOf(item.icon),
        onPress: () => handleOnPress(navigation, 'WebViewTemp', item, colors, domain),
      }))
    : [];
  const rows: MenuRow[] = [
    ...pages,
    ...(eventMode && showsLocation(event)
      ? [
          {
            key: 'location',
            label: t('menu.location'),
            icon: 'fa-map',
            onPress: () => handleOnPress(navigation, 'Map'),
          },
        ]
      : []),
    ...(eventMode
      ? [{ key: 'switch', label: t('event.switch'), icon: 'fa-exchange', onPress: leave }]
      : []),
    {
      key: 'logout',
      label: t('menu.logout'),
      icon: 'fa-power-off',
      onPress: () => logoutHandler(dispatch, setBusy),
    },
  ];

  return (
    <ScrollView bounces={false} overScrollMode="never" accessibilityLabel={t('menu.entries')}>
      <ProfileRow
        name={name}
        rowColors={rowColors}
        onPress={() => handleOnPress(navigation, 'Profile')}
      />
      {rows.map((row) => (
        <Row key={row.key} row={row} rowColors={rowColors} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  icon: { width: 40, alignItems: 'center', marginRight: 12 },
  rowText: { fontWeight: 'bold', fontSize: 16 },
  hint: { fontSize: 13, lineHeight: 19 },
  avatar: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
});
