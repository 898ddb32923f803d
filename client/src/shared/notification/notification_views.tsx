/*
 * Draws the notification tab without keeping any state: content comes in through props, and taps
 * and pulls go out through callbacks. The scaffold frames one body at a time, which is a skeleton,
 * an empty view, or the header followed by the scrolling list of rows. Heights depend on nesting:
 * the scaffold's flex column hands its remaining height to the body, the header keeps its own
 * size, and the list takes what is left and scrolls inside it. The `look` value switches a row
 * between the two roles' styles; the other pieces are the same for both.
 */
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { EmptyStateWidget } from '../../handling/template/empty_data_page';
import {
  black,
  blue,
  dark,
  headerDivider,
  iconTile,
  iconTileAgency,
  paleSurface,
  rowDivider,
  unreadDot,
  unreadTint,
  white,
} from '../../ui/colors';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import { ScreenColumn, TitleBar } from '../../ui/screen_frame';

// The pieces both notification screens are made of; each screen picks its own look of the rows
// and of the error snack bar.

export type NotificationRowStyle = 'citizen' | 'agency';

/** The screen: its title bar above whatever the list's state draws. */
export function NotificationScaffold({ children }: { children: ReactNode }) {
  // `minHeight: 0` lets the body shrink below its content's height. Without it a flex item
  // defaults to its content size, and a long list would push past the screen instead of scrolling
  // inside.
  return (
    <ScreenColumn component="section" label="Notifikasi" bgcolor={white}>
      <TitleBar
        title="Notifikasi"
        color={dark}
        titleSx={{ fontWeight: 600 }}
        sx={{ borderBottom: `1px solid ${headerDivider}` }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </ScreenColumn>
  );
}

/** Nine placeholder rows while the list loads. */
export function NotificationSkeleton() {
  // The 40 by 40 tile and the gap of 1.5 match `NotificationRow`, so the layout moves little when
  // real rows replace these. The index can serve as key because the nine rows never change order.
  return (
    <Shimmer label="Memuat notifikasi">
      <Box sx={{ px: 2, py: 1, overflow: 'hidden' }}>
        {Array.from({ length: 9 }, (_, index) => (
          <Box
            key={index}
            data-testid="notification-skeleton-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}
          >
            <ShimmerBlock width={40} height={40} radius={8} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <ShimmerBlock height={14} />
              <ShimmerBlock width={150} height={12} />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
              <ShimmerBlock width={36} height={10} />
              <ShimmerBlock width={20} height={10} />
            </Box>
          </Box>
        ))}
      </Box>
    </Shimmer>
  );
}

/** "Today" over all rows (whatever their dates) and the mark-all button. */
export function NotificationListHeader({ onReadAll }: { onReadAll: () => void }) {
  // `flexShrink: 0` keeps the header at full height beside a long list. It sits outside the
  // scrolling area, so it stays in view while the rows move.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        pt: 1.5,
        pb: 0.5,
        flexShrink: 0,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: dark }}>
        Today
      </Typography>
      <Button
        variant="text"
        onClick={onReadAll}
        sx={{ fontSize: 14, fontWeight: 600, color: blue, minWidth: 0, px: 1 }}
      >
        Read All
      </Button>
    </Box>
  );
}

interface NotificationRowProps {
  /**
   * Cut to one line with an ellipsis when it is too long for the row.
   */
  title: string;
  /** Null draws a quiet "Tidak ada pesan" in its place. */
  message: string | null;
  /**
   * Chooses the icon and its tile, the row's background and corners, and whether rows are parted
   * by margins or by a divider line.
   */
  look: NotificationRowStyle;
  /** Not read yet: bold title, a dot and a faint tint. */
  unread?: boolean;
  /** Absent when the row cannot be marked. */
  onTap?: () => void;
}

/**
 * Also the text of the confirmation when the tapped notification has no message, so row and dialog
 * read the same.
 */
export const NO_MESSAGE_TEXT = 'Tidak ada pesan';

/**
 * The ellipsis needs all of `overflow`, `textOverflow` and `whiteSpace`, and a block display,
 * because the title is rendered as a span and an inline box would not be clipped.
 */
const TITLE_SX = {
  display: 'block',
  fontSize: 16,
  color: black,
  lineHeight: 1.35,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * Clamps the message to two lines; the line clamp works only together with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow.
 */
const MESSAGE_SX = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 14,
  lineHeight: 1.4,
  mt: 0.25,
} as const;

/**
 * Memoised with React's shallow comparison: a row is skipped while each prop is identical, and a
 * new `onTap` function counts as a change.
 */
export const NotificationRow = memo(function NotificationRow({
  title,
  message,
  look,
  unread = false,
  onTap,
}: NotificationRowProps) {
  // A plain either-or: a look other than 'agency' is drawn in the citizen style.
  const agency = look === 'agency';
  // Built once and placed in either wrapper below, so pressable and unpressable rows look alike
  // inside. `minWidth: 0` on the text column lets a long title shrink and be cut rather than push
  // the unread dot out of the row.
  const content = (
    <>
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: agency ? iconTileAgency : iconTile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {agency ? (
          <Notifications sx={{ fontSize: 22, color: dark }} />
        ) : (
          <NotificationsNoneOutlined sx={{ fontSize: 22, color: dark }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography component="span" sx={{ ...TITLE_SX, fontWeight: unread ? 700 : 500 }}>
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{
            ...MESSAGE_SX,
            color: message === null ? 'grey.500' : dark,
            fontStyle: message === null ? 'italic' : undefined,
          }}
        >
          {message ?? NO_MESSAGE_TEXT}
        </Typography>
      </Box>
      {unread && (
        <Box
          aria-hidden="true"
          data-unread-dot=""
          sx={{
            width: 10,
            height: 10,
            mt: 0.75,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: unreadDot,
          }}
        />
      )}
    </>
  );
  // The tint is a gradient from one colour to the same colour, which gives a flat fill on the
  // image layer; a second `bgcolor` would replace `paleSurface` instead of covering it.
  // `border-box` keeps the padding within the 100% width.
  const rowSx = {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1.5,
    px: 2,
    py: 1.5,
    boxSizing: 'border-box',
    ...(agency ? { bgcolor: paleSurface, borderRadius: 3 } : {}),
    // The tint lies over the row's own background, so both roles keep their look beneath it.
    ...(unread ? { backgroundImage: `linear-gradient(${unreadTint}, ${unreadTint})` } : {}),
  } as const;

  // The list item carries the outer spacing or divider, and the element inside it carries the
  // press area. The dot is hidden from assistive technology, so a pressable unread row says "Belum
  // dibaca" through its description instead.
  return (
    <Box
      component="li"
      data-unread={unread ? '' : undefined}
      sx={{
        listStyle: 'none',
        ...(agency ? { mx: 1.5, my: 0.75 } : { borderBottom: `1px solid ${rowDivider}` }),
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          aria-description={unread ? 'Belum dibaca' : undefined}
          sx={{ ...rowSx, borderRadius: agency ? 3 : 0 }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={rowSx} aria-disabled="true">
          {content}
        </Box>
      )}
    </Box>
  );
});

/** The placeholder row at the end of the list while a further page loads. */
export function NotificationSkeletonRow() {
  // A list item like the real rows, because it is placed among them inside the list's `ul`.
  return (
    <Box component="li" sx={{ listStyle: 'none', px: 2, py: 1.25 }}>
      <Shimmer label="Memuat notifikasi berikutnya">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ShimmerBlock width={40} height={40} radius={8} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBlock height={14} />
            <ShimmerBlock width={150} height={12} />
          </Box>
        </Box>
      </Shimmer>
    </Box>
  );
}

/** The rows under the header, with pull-to-refresh; `scrollRef` watches its end. */
export function NotificationList({
  onRefresh,
  scrollRef,
  children,
}: {
  /**
   * Returns a promise, so the caller can signal when the refresh has ended.
   */
  onRefresh: () => Promise<void>;
  /**
   * A callback that takes the scrolling element, or null when there is none.
   */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /**
   * Expected to be `li` elements, since they are placed directly in a `ul`.
   */
  children: ReactNode;
}) {
  // This box takes the height left under the header, and `minHeight: 0` keeps it from growing with
  // its rows. When `scrollRef` is absent the prop is left out altogether, not passed as undefined.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} {...(scrollRef ? { scrollRef } : {})}>
        <Box component="ul" aria-label="Daftar notifikasi" sx={{ m: 0, p: 0, pb: 2 }}>
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** An empty list: still a scrollable list, so that pulling it refreshes. */
export function NotificationEmptyView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  // The fixed height gives the short message a large area to pull on and to be centred in: 80vh is
  // 640px in a window 800px high.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box
          sx={{
            height: '80vh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 2.5,
            boxSizing: 'border-box',
          }}
        >
          <EmptyStateWidget
            title="Tidak Ada Notifikasi"
            subtitle="Belum ada notifikasi yang masuk hari ini!"
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The question before every notification of a list is marked read. */
export const MARK_ALL_TEXT = 'Apakah Anda yakin ingin tandai semua notifikasi ini telah dibaca?';
