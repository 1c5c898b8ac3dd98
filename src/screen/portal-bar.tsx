import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/colors';
import { BottomNavigationBar, TouchableRipple } from '@/paper';
import { PORTALS } from '@/portals/portal-table';

type Props = {
  currentIndex: number;
  onSelect: (index: number) => void;
};

const routes = PORTALS.map(({ key, label, icon }) => ({
  key,
  title: label,
  focusedIcon: icon,
  unfocusedIcon: icon,
}));

// Memoised, so that it is drawn again only when the tab changes, not for every
// dialog shown over it.
export const PortalBar = memo(function PortalBar({ currentIndex, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <BottomNavigationBar
      navigationState={{ index: currentIndex, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex(({ key }) => key === route.key))}
      labeled
      shifting={false}
      activeColor={colors.barActive}
      inactiveColor={colors.barInactive}
      activeIndicatorStyle={styles.indicator}
      safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
      // The web renderer ignores accessibilityState, so the selected tab is
      // also told through aria-selected, which every platform reads.
      renderTouchable={({ key, route: _route, ...props }) => (
        <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
      )}
      style={styles.bar}
    />
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar },
  indicator: { backgroundColor: colors.barIndicator },
});
