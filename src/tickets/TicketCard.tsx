import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Ticket, TicketEvent } from '../services/records';
import { TicketIcon, TicketPicture } from './TicketPicture';
import { BANNER_RATIO, cardContent, copyToClipboard, type TicketRow } from './wallet';
import { useTranslation } from '../services/i18n';

const copyIcon: number = require('../../assets/copy.png');
const enterIcon: number = require('../../assets/enter.png');

export interface CardProps {
  row: TicketRow;
  onEnter: (event: TicketEvent, ticketId: string) => void;
  onShow: (event: TicketEvent, ticket: Ticket) => void;
}

// One ticket and its buttons; memoised so a refresh redraws only changed rows.
export const TicketCard = memo(function TicketCard({ row, onEnter, onShow }: CardProps) {
  const { t } = useTranslation();
  const { event, ticket } = row;
  const { back, fore, label, date, ticketId, banner, qrCode, eventName, holder, ticketType } =
    cardContent(event, ticket);
  return (
    <View style={styles.item}>
      <View style={[styles.card, { backgroundColor: back }]} testID="ticket-card">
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
          <Text style={[styles.eventName, { color: fore }]}>{eventName}</Text>
          <Text style={[styles.holder, { color: fore }]}>{holder}</Text>
          <Text style={[styles.ticketType, { color: label }]}>{ticketType}</Text>
          {qrCode ? (
            <Pressable
              onPress={() => onShow(event, ticket)}
              role="button"
              accessibilityLabel={t('wallet.showFullScreen', { ticketId })}
              style={styles.qrButton}
            >
              <TicketPicture
                address={qrCode}
                style={styles.qr}
                accessibilityLabel={t('wallet.qrCode', { ticketId })}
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
          accessibilityLabel={t('wallet.copy', { ticketId })}
          style={styles.button}
        >
          <TicketIcon source={copyIcon} style={styles.buttonIcon} />
        </Pressable>
        <Pressable
          onPress={() => onEnter(event, ticketId)}
          role="button"
          accessibilityLabel={t('wallet.enter', { ticketId })}
          style={styles.button}
        >
          <TicketIcon source={enterIcon} style={styles.buttonIcon} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
});
