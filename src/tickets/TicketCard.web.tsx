import React, { memo } from 'react';
import { Asset } from 'expo-asset';
import type { CardProps } from './TicketCard';
import { KeptImage } from './TicketPicture.web';
import { BANNER_RATIO, cardContent, copyToClipboard } from './wallet';
import { useTranslation } from '../services/i18n';

export type { CardProps };

// The browser's ticket card, drawn with the page's own elements and one
// stylesheet: the phone card's views and texts work out their styles and props for
// every new card, which a slow phone pays for with a long frame while the
// wallet scrolls. It looks like the phone's card: the same sizes, fonts, colors,
// corners and shadow. Each card paints on its own (paint containment), so a
// scroll repaints the new card only; the item reaches 8 px around the card and
// its buttons, into their margins, to hold the shadow and the focus rings.
const CSS = `
.tcv{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.tct{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:#000;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.tci{display:block;box-sizing:border-box;flex-shrink:0;object-fit:cover}
.tc-item{margin:-8px 8px 12px;padding:8px;contain:paint}
.tc-card{border-radius:12px;box-shadow:rgba(0,0,0,0.12) 0 2px 6px;overflow:hidden}
.tc-banner{object-fit:contain;width:100%;aspect-ratio:${BANNER_RATIO};border-top-left-radius:12px;border-top-right-radius:12px}
.tc-body{padding:14px}
.tc-date{font-size:13px;margin-bottom:6px}
.tc-event{font-size:22px;font-weight:bold;margin-bottom:4px}
.tc-holder{font-size:16px;margin-bottom:2px}
.tc-type{font-size:14px;margin-bottom:12px}
.tc-press{cursor:pointer;touch-action:manipulation}
.tc-qr-button{align-self:center}
.tc-qr{width:130px;height:130px}
.tc-buttons{flex-direction:row;justify-content:center;margin-top:10px}
.tc-button{margin:0 14px;padding:4px}
.tc-icon{width:44px;height:44px}
`;

// Added once, when the wallet's code first loads.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

const copyIcon: number = require('../../assets/copy.png');
const enterIcon: number = require('../../assets/enter.png');
let icons: { copy: string; enter: string } | null = null;
function iconUris(): { copy: string; enter: string } {
  icons ??= { copy: Asset.fromModule(copyIcon).uri, enter: Asset.fromModule(enterIcon).uri };
  return icons;
}

// One ticket and its buttons; memoised so a refresh redraws only changed rows.
export const TicketCard = memo(function TicketCard({ row, onEnter, onShow }: CardProps) {
  const { t } = useTranslation();
  const { event, ticket } = row;
  const { back, fore, label, date, ticketId, banner, qrCode, eventName, holder, ticketType } =
    cardContent(event, ticket);
  const icon = iconUris();
  return (
    <div className="tcv tc-item">
      <div className="tcv tc-card" data-testid="ticket-card" style={{ backgroundColor: back }}>
        {banner ? <KeptImage address={banner} className="tci tc-banner" /> : null}
        <div className="tcv tc-body">
          <div dir="auto" className="tct tc-date" style={{ color: date.color }}>
            {date.text}
          </div>
          <div dir="auto" className="tct tc-event" style={{ color: fore }}>
            {eventName}
          </div>
          <div dir="auto" className="tct tc-holder" style={{ color: fore }}>
            {holder}
          </div>
          <div dir="auto" className="tct tc-type" style={{ color: label }}>
            {ticketType}
          </div>
          {qrCode ? (
            <button
              type="button"
              className="tcv tc-press tc-qr-button"
              aria-label={t('wallet.showFullScreen', { ticketId })}
              onClick={() => onShow(event, ticket)}
            >
              <KeptImage
                address={qrCode}
                className="tci tc-qr"
                label={t('wallet.qrCode', { ticketId })}
                testId="ticket-qr"
              />
            </button>
          ) : null}
        </div>
      </div>
      <div className="tcv tc-buttons">
        <button
          type="button"
          className="tcv tc-press tc-button"
          aria-label={t('wallet.copy', { ticketId })}
          onClick={() => void copyToClipboard(ticketId)}
        >
          <img className="tci tc-icon" src={icon.copy} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="tcv tc-press tc-button"
          aria-label={t('wallet.enter', { ticketId })}
          onClick={() => onEnter(event, ticketId)}
        >
          <img className="tci tc-icon" src={icon.enter} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
});
