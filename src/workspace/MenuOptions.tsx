import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { defaultProfilePicture } from '../account/images';
import { visiblePages } from '../services/eventRules';
import { PageIcon } from '../services/icons';
import { currentVisit } from '../events/eventVisit';
import type { MenuItem, WebAppColors } from '../services/records';
import { useSessionDispatch, useSessionSelector } from '../shell/hooks';
import { LoadingView } from '../shell/LoadingView';
import type { MenuScreenProps } from '../shell/routes';
import { installRefreshTriggers, switchEvent } from './eventSession';
import { handleOnPress, logoutHandler, refreshMenu, showsLocation, type MenuNavigation } from './menuFlows';

interface RowProps {
  label: string;
  icon: string;
  background: string | undefined;
  textColor: string | undefined;
  iconColor: string | undefined;
  onPress: () => void;
}

function Row({ label, icon, background, textColor, iconColor, onPress }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { backgroundColor: background }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.icon}>
        <PageIcon icon={icon} focused={false} color={iconColor} />
      </View>
      <Text style={[styles.rowText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

// The menu of an event (every visible page, the venue, switching events) or
// of the picker (profile and sign-out only).
export default function MenuOptions({ route, navigation }: MenuScreenProps<'MenuOptions'>) {
  const params = route.params ?? { mode: 'EventList' };
  const eventMode = params.mode === 'EventMenu';
  const { event } = params;
  const dispatch = useSessionDispatch();
  const user = useSessionSelector((state) => state.userLoginReducer.userInfo);
  const [entries, setEntries] = useState<MenuItem[]>(() => (eventMode ? visiblePages(params.options) : []));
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

  const stack: MenuNavigation = {
    navigate: (name, pageParams, options) => {
      if (name === 'WebViewTemp') navigation.navigate(name, pageParams, options);
      else navigation.navigate(name, undefined, options);
    },
  };
  const leave = useCallback(
    () =>
      void switchEvent({
        // The picker lies in the enclosing stack, which takes the request.
        navigate: (name, pickerParams, options) =>
          navigation.dispatch(CommonActions.navigate(name, pickerParams, options)),
      }),
    [navigation],
  );

  if (busy) return <LoadingView />;

  const fonts = eventMode ? colors.WebAppMenuFontsColor || undefined : undefined;
  const rowBackground = eventMode ? colors.WebAppMenuColor : '#fff';
  const domain = typeof event?.domain === 'string' ? event.domain : '';
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

  return (
    <ScrollView bounces={false} overScrollMode="never" accessibilityLabel="Menu entries">
      <Pressable
        onPress={() => handleOnPress(stack, 'Profile')}
        style={[styles.row, { backgroundColor: rowBackground }]}
        accessibilityRole="button"
        accessibilityLabel="View your profile page"
      >
        <Image source={defaultProfilePicture} style={styles.avatar} accessibilityLabel="Profile picture" />
        <View>
          <Text style={[styles.rowText, { color: fonts }]}>{name}</Text>
          <Text style={styles.hint}>View your profile page</Text>
        </View>
      </Pressable>
      {eventMode
        ? entries.map((item, index) => (
            <Row
              key={`${index}-${item.name ?? ''}`}
              label={typeof item.name === 'string' ? item.name : ''}
              icon={typeof item.icon === 'string' ? item.icon : ''}
              background={rowBackground}
              textColor={fonts}
              iconColor={fonts}
              onPress={() => handleOnPress(stack, 'WebViewTemp', item, colors, domain)}
            />
          ))
        : null}
      {eventMode && showsLocation(event) ? (
        <Row
          label="Location"
          icon="fa-map"
          background={rowBackground}
          textColor={fonts}
          iconColor={fonts}
          onPress={() => handleOnPress(stack, 'Map')}
        />
      ) : null}
      {eventMode ? (
        <Row
          label="Switch Event"
          icon="fa-exchange"
          background={rowBackground}
          textColor={fonts}
          iconColor={fonts}
          onPress={leave}
        />
      ) : null}
      <Row
        label="Logout"
        icon="fa-power-off"
        background={rowBackground}
        textColor={fonts}
        iconColor={fonts}
        onPress={() => logoutHandler(dispatch, setBusy)}
      />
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
    borderBottomColor: 'rgba(143, 155, 179, 0.4)',
  },
  icon: { width: 40, alignItems: 'center', marginRight: 12 },
  rowText: { fontWeight: 'bold', fontSize: 16 },
  hint: { fontSize: 13, color: '#8F9BB3', marginTop: 2 },
  avatar: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
});
