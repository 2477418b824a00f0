/*
 * Draws one notice as a card, from raw JSON to markup. noticeFields first reduces the notice to
 * five plain values, filling in missing text, and NoticeCard lays these out without reading the
 * JSON again. TypeIcon turns the kind into a coloured tile through a lookup table with a catch-all
 * entry. No state is held here: pressing the button only calls onMarkRead, and the card looks read
 * once the caller passes a notice whose isRead counts as read.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Notifications from '@mui/icons-material/Notifications';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { ERROR, MUTED_TEXT, ORANGE, SECONDARY_TEXT, SURFACE, TEXT_COLOR } from '../../framework/palette';
import { NOTICE_KIND } from '../../framework/screen_palette';
import { jsonText, type JsonMap } from '../../models/json';
import { NotificationService } from '../../services/notification_service';

/**
 * Keyed by the type text exactly as it arrives, so a key that differs in case falls to OTHER_TYPE.
 * Each colour has to be a six-digit hex string, because TypeIcon appends two alpha digits to it
 * for the tile's background.
 */
const TYPE_ICONS: Record<string, { icon: ReactNode; color: string }> = {
  order: { icon: <ShoppingCart />, color: NOTICE_KIND.order },
  refund: { icon: <AssignmentReturn />, color: NOTICE_KIND.refund },
  dispatch: { icon: <DeliveryDining />, color: NOTICE_KIND.dispatch },
};
const OTHER_TYPE = { icon: <Notifications />, color: NOTICE_KIND.other };

/** The 36 × 36 tile of a notice's kind. */
function TypeIcon({ type }: { type: string }) {
  // The type comes from data, so only own keys count: a type such as "constructor" would otherwise
  // find a member inherited from Object.prototype and yield neither icon nor colour.
  const { icon, color } = Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : OTHER_TYPE;
  return (
    <span
      data-type-icon={type}
      aria-hidden
      style={{
        flex: 'none',
        width: r(36),
        height: r(36),
        borderRadius: r(10),
        background: `${color}1F`,
        color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: r(20),
      }}
    >
      {icon}
    </span>
  );
}

export interface NoticeFields {
  readonly read: boolean;
  readonly type: string;
  readonly title: string;
  readonly content: string;
  readonly time: string;
}

/**
 * An absent title and an empty one both become "通知", so the card's aria-label has text. An absent
 * type becomes "system", which has no entry in TYPE_ICONS and so gets the bell of OTHER_TYPE.
 * Empty content or an empty time makes NoticeCard leave out that row.
 */
function noticeFields(notice: JsonMap): NoticeFields {
  const title = jsonText(notice.title) ?? '';
  return {
    read: NotificationService.isReadValue(notice.isRead),
    type: jsonText(notice.type) ?? 'system',
    title: title === '' ? '通知' : title,
    content: jsonText(notice.content) ?? '',
    time: NotificationService.shortTime(jsonText(notice.createTime)),
  };
}

/** One notice; an unread one has an orange border, a red dot and "标记已读". The card itself takes no taps. */
export function NoticeCard({ notice, onMarkRead }: { notice: JsonMap; onMarkRead: () => void }) {
  const { read, type, title, content, time } = noticeFields(notice);
  // The border of a read notice is transparent rather than absent, so both states take up the same
  // 1.5px and the content does not shift when a notice is marked.
  return (
    <article
      aria-label={title}
      data-read={read}
      style={{
        background: SURFACE,
        borderRadius: r(12),
        border: read ? '1.5px solid transparent' : `1.5px solid ${ORANGE}`,
        padding: w(12),
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
      }}
    >
      <div style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
        <TypeIcon type={type} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span
              style={{
                minWidth: 0,
                fontSize: sp(15),
                fontWeight: 700,
                color: TEXT_COLOR,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            {!read && (
              <span data-testid="unread-dot" style={{ flex: 'none', width: 7, height: 7, borderRadius: '50%', background: ERROR }} />
            )}
          </div>
          {time !== '' && <div style={{ fontSize: sp(11), color: SECONDARY_TEXT, marginTop: 2 }}>{time}</div>}
        </div>
      </div>
      {content !== '' && (
        <div style={{ fontSize: sp(13), color: MUTED_TEXT, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {content}
        </div>
      )}
      {!read && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" onClick={onMarkRead} sx={{ color: ORANGE, minWidth: 0, py: 0, fontSize: sp(12) }}>
            标记已读
          </Button>
        </div>
      )}
    </article>
  );
}
