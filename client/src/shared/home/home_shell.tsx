import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { SNACK_BAR_OFFSET_VAR } from '../../ui/app_ui';
import { accent, paleSurface, screenBackground, white } from '../../ui/colors';
import { keepWholeApp } from '../../service_worker/app_shell';
import { useInitNotification } from '../push/init_notification';
import { LANDSCAPE_PHONE, ScreenColumn } from '../../ui/screen_frame';

export interface HomeTab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
  readonly Screen: ComponentType;
}

const BAR_BACKGROUND = paleSurface;
const BAR_HEIGHT = 70;

/**
 * A signed-in user's root: one tab screen above the bottom bar. Only the selected tab's screen
 * exists, and choosing a tab builds it afresh, so each visit loads its data again.
 */
export function HomeShell({
  label,
  tabs,
  badges = {},
}: {
  label: string;
  tabs: readonly HomeTab[];
  /** A count shown on a tab's icon, by the tab's label; none for zero or unknown. */
  badges?: Readonly<Record<string, number | null>>;
}) {
  const [selected, setSelected] = useState(0);
  const tab = tabs[selected]!;
  useInitNotification();
  // Signed in: the screens behind the home are kept for starts without network from now on.
  useEffect(() => keepWholeApp(), []);

  // Floating messages stand above the bottom bar while a shell is shown.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(SNACK_BAR_OFFSET_VAR, `${BAR_HEIGHT + 16}px`);
    return () => {
      root.removeProperty(SNACK_BAR_OFFSET_VAR);
    };
  }, []);

  const _onItemTapped = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  return (
    <ScreenColumn label={label} bgcolor={screenBackground}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <tab.Screen key={selected} />
      </Box>
      <Box
        component="nav"
        aria-label="Menu utama"
        sx={{
          flexShrink: 0,
          bgcolor: BAR_BACKGROUND,
          boxShadow: '0 -1px 8px rgba(0,0,0,0.08)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, index: number) => _onItemTapped(index)}
          sx={{ height: BAR_HEIGHT, [LANDSCAPE_PHONE]: { height: 56 }, bgcolor: BAR_BACKGROUND }}
        >
          {tabs.map((item, index) => (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              icon={
                <TabIcon
                  icon={index === selected ? item.selectedIcon : item.icon}
                  count={badges[item.label] ?? null}
                />
              }
              // The count is told apart from the tab's name, which stays its label.
              aria-description={
                badges[item.label] ? `${badges[item.label]} belum dibaca` : undefined
              }
              aria-current={index === selected ? 'page' : undefined}
              TouchRippleProps={{ style: { color: BAR_BACKGROUND } }}
              sx={{
                color: 'rgba(0,0,0,0.54)',
                minWidth: 0,
                '&.Mui-selected': { color: 'primary.main' },
                '& .MuiBottomNavigationAction-label': { fontSize: 12, mt: 0.5 },
                '& .MuiBottomNavigationAction-label.Mui-selected': {
                  fontSize: 12,
                  fontWeight: 600,
                },
              }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </ScreenColumn>
  );
}

/** A tab's icon, with its count in a badge when there is one. */
function TabIcon({ icon, count }: { icon: ReactElement; count: number | null }) {
  if (!count) return icon;
  return (
    <Badge
      badgeContent={count}
      max={99}
      data-testid="tab-badge"
      slotProps={{ badge: { 'aria-hidden': true } }}
      sx={{
        '& .MuiBadge-badge': {
          bgcolor: accent,
          color: white,
          fontSize: 11,
          fontWeight: 700,
          minWidth: 18,
          height: 18,
          px: 0.5,
        },
      }}
    >
      {icon}
    </Badge>
  );
}
