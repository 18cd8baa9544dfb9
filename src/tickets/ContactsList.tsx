import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { MaterialCommunityIcons } from '../services/iconSets';
import type { Ticket, TicketEvent } from '../services/records';
import { RefreshControl } from '../services/RefreshControl';
import { LoadingView } from '../services/ui/loaders';
import type { PickerTabScreenProps } from '../shell/routes';
import { TicketCard } from './TicketCard';
import {
  FIRST_CARDS,
  firstShow,
  goToEvent,
  onRefresh,
  ticketRows,
  type TicketRow,
  type WalletView,
} from './wallet';
import { useTranslation } from '../services/i18n';

const noTicketImage: number = require('../../assets/NoTicket.png');
// In the browser each card sits in a cell of its own, in a content view of its
// own style (see webSpeed/walletCells.web); the phone keeps the list's, and its build drops this branch.
const webList =
  process.env.EXPO_OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a branch the phone's build drops whole
      (require('./webSpeed/walletCells.web') as typeof import('./webSpeed/walletCells.web'))
    : undefined;

function OfflineLine() {
  const { t } = useTranslation();
  return (
    <View style={styles.offline}>
      <Text style={styles.offlineText}>{t('wallet.offline')}</Text>
      <MaterialCommunityIcons name="access-point-network-off" size={18} color="black" />
    </View>
  );
}

function EmptyState() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{t('wallet.noTickets')}</Text>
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
    (event: TicketEvent, ticket: Ticket) =>
      navigation.navigate('FullTicket', { event, ticket }, { pop: true }),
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
      // The empty state fills the page from the content's flex column.
      contentContainerStyle={
        webList && rows.length > 0 ? [styles.content, webList.cellsStyle] : styles.content
      }
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={webList?.TicketCell}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={2}
      // In the browser a batch only places its cells (their cards follow), and the
      // list's own work is the most of it: half as many batches place cells as fast.
      updateCellsBatchingPeriod={process.env.EXPO_OS === 'web' ? 100 : undefined}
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
