import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { MaterialCommunityIcons } from '../services/iconSets';
import type { Ticket, TicketEvent } from '../services/records';
import { ticketCode } from '../services/eventRules';
import { RefreshControl } from '../services/RefreshControl';
import { LoadingView } from '../services/ui/loaders';
import type { PickerTabScreenProps } from '../shell/routes';
import { TicketIcon, TicketPicture } from './TicketPicture';
import {
  NO_TICKETS,
  OFFLINE_LINE,
  convertTime,
  copyToClipboard,
  firstShow,
  fullScreenLabel,
  goToEvent,
  onRefresh,
  ticketRows,
  type TicketRow,
  type WalletView,
} from './wallet';
import { palette } from '../services/ui/palette';
import { textOf } from '../services/errors';

const copyIcon: number = require('../../assets/copy.png');
const enterIcon: number = require('../../assets/enter.png');
const noTicketImage: number = require('../../assets/NoTicket.png');

const BANNER_RATIO = 3.068452380952381;
const DEFAULTS = { back: palette.surface, fore: palette.text, label: palette.hint };

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}


interface CardProps {
  row: TicketRow;
  onEnter: (event: TicketEvent, ticketId: string) => void;
  onShow: (event: TicketEvent, ticket: Ticket) => void;
}

// One ticket and its buttons; memoised so a refresh redraws only changed rows.
const TicketCard = memo(function TicketCard({ row, onEnter, onShow }: CardProps) {
  const { event, ticket } = row;
  const fore = colour(ticket.foreColor, DEFAULTS.fore);
  const label = colour(ticket.labelColor, DEFAULTS.label);
  const date = convertTime(label, textOf(ticket.startDate) || undefined);
  const ticketId = ticketCode(ticket.ticketId);
  const banner = textOf(ticket.image);
  const qrCode = textOf(ticket.qrCode);
  return (
    <View style={styles.item}>
      <View
        style={[styles.card, { backgroundColor: colour(ticket.backColor, DEFAULTS.back) }]}
        testID="ticket-card"
      >
        {banner ? (
          <TicketPicture
            address={banner}
            style={styles.banner}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.body}>
          <Text style={[styles.date, { color: date.color }]}>{date.text}</Text>
          <Text style={[styles.eventName, { color: fore }]}>{textOf(event.name)}</Text>
          <Text style={[styles.holder, { color: fore }]}>
            {`${textOf(ticket.firstName)} ${textOf(ticket.lastName)}`}
          </Text>
          <Text style={[styles.ticketType, { color: label }]}>{textOf(ticket.name)}</Text>
          {qrCode ? (
            <Pressable
              onPress={() => onShow(event, ticket)}
              role="button"
              accessibilityLabel={fullScreenLabel(ticketId)}
              style={styles.qrButton}
            >
              <TicketPicture
                address={qrCode}
                style={styles.qr}
                accessibilityLabel={`QR code of ticket ${ticketId}`}
                testID="ticket-qr"
              />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void copyToClipboard(ticketId)}
          role="button"
          accessibilityLabel={`Copy ticket code ${ticketId}`}
          style={styles.button}
        >
          <TicketIcon source={copyIcon} style={styles.buttonIcon} />
        </Pressable>
        <Pressable
          onPress={() => onEnter(event, ticketId)}
          role="button"
          accessibilityLabel={`Enter event with ticket ${ticketId}`}
          style={styles.button}
        >
          <TicketIcon source={enterIcon} style={styles.buttonIcon} />
        </Pressable>
      </View>
    </View>
  );
});

function OfflineLine() {
  return (
    <View style={styles.offline}>
      <Text style={styles.offlineText}>{OFFLINE_LINE}</Text>
      <MaterialCommunityIcons name="access-point-network-off" size={18} color="black" />
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_TICKETS}</Text>
      <Image source={noTicketImage} style={styles.emptyImage} resizeMode="contain" />
    </View>
  );
}

const keyOf = (row: TicketRow) => row.key;

// The "Tickets" tab: every ticket of the user, also offline from the last copy.
export default function ContactsList({ navigation }: PickerTabScreenProps<'Tickets'>) {
  // Loading from the start, so no empty state flashes before the first show.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [connected, setConnected] = useState(true);
  const [tickets, setTickets] = useState<TicketEvent[] | undefined>(undefined);
  const view = useMemo<WalletView>(
    () => ({ setLoading, setRefreshing, setConnected, setTickets }),
    [],
  );

  useEffect(() => {
    void firstShow(view);
  }, [view]);

  const onEnter = useCallback(
    (event: TicketEvent, ticketId: string) =>
      void goToEvent(event, ticketId, navigation, setLoading),
    [navigation],
  );
  const onShow = useCallback(
    (event: TicketEvent, ticket: Ticket) => navigation.navigate('FullTicket', { event, ticket }, { pop: true }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<TicketRow>>(
    ({ item }) => <TicketCard row={item} onEnter={onEnter} onShow={onShow} />,
    [onEnter, onShow],
  );
  const rows = useMemo(() => ticketRows(tickets), [tickets]);

  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={4}
      // In the browser a new card's render, layout and painting land in one
      // frame: one card a batch keeps a fast scroll smooth there.
      maxToRenderPerBatch={process.env.EXPO_OS === 'web' ? 1 : 2}
      windowSize={7}
      ListHeaderComponent={connected ? null : <OfflineLine />}
      // Entries without tickets show no card and no empty state either.
      ListEmptyComponent={tickets && tickets.length > 0 ? null : <EmptyState />}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh(view)} />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F9FC' },
  content: { paddingVertical: 12, flexGrow: 1 },
  item: { marginHorizontal: 16, marginBottom: 20 },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  banner: {
    width: '100%',
    aspectRatio: BANNER_RATIO,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  body: { padding: 14 },
  date: { fontSize: 13, marginBottom: 6 },
  eventName: { fontSize: 22, fontWeight: 'bold', marginBottom: 4 },
  holder: { fontSize: 16, marginBottom: 2 },
  ticketType: { fontSize: 14, marginBottom: 12 },
  qrButton: { alignSelf: 'center' },
  qr: { width: 130, height: 130 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  button: { marginHorizontal: 14, padding: 4 },
  buttonIcon: { width: 44, height: 44 },
  offline: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
  },
  offlineText: { fontSize: 15, color: 'black' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    fontSize: 22,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textAlign: 'center',
    marginBottom: 20,
  },
  emptyImage: { width: 320, height: 220, maxWidth: '100%' },
});
