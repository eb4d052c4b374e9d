import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ICON_SIZE_BOTTOM, TAB_ACTIVE_TINT, TAB_INACTIVE_TINT, WINDOW_WIDTH } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { RAIL_WIDTH, useDesktopWindow } from '@/components/windowLayout';
import { afterStart } from '@/platform/afterStart';
import { device } from '@/platform/device';
import { layoutDirection } from '@/platform/direction';
import SideMenu from '@/screens/account/SideMenu';

import type { DrawerParamList, TabParamList } from './routes';
import { DESKTOP_SIDE_MENU_WIDTH, sideMenuEdge, sideMenuWidth } from './sideMenuGeometry';
import { stackOf } from './stackHandles';
import { RailButton } from './RailButton';
import { TabBar } from './TabBar';
import { TabsShown, TabStack, useMarkTabsShown } from './TabStack';
import { handleTabPress } from './tabPress';
import { TAB_LABEL_KEYS, TAB_ORDER, type TabName, type TreeName } from './stackTables';

const Tabs = createBottomTabNavigator<TabParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

// A tablet's tab icons are twice a phone's: the icon's box and the bar grow with them, or the
// label is drawn over the icon.
const TABLET_TAB_BAR = device.isTablet ? { tabBarIconSize: ICON_SIZE_BOTTOM, tabBarStyle: { height: ICON_SIZE_BOTTOM + 32 } } : {};

const TAB_ICONS: Record<TabName, (color: string, size: number) => ReactNode> = {
  Home: (color, size) => <AntDesign name="home" size={size} color={color} />,
  Explore: (color, size) => <AntDesign name="file-search" size={size} color={color} />,
  Subscription: (color, size) => <Feather name="rss" size={size} color={color} />,
  Account: (color, size) => <SimpleLineIcons name="settings" size={size} color={color} />,
};

// One component per tab and tree, created once, so React Navigation keeps screen identity stable.
const stackComponents = Object.fromEntries(
  (['App', 'LoginApp'] as const).flatMap((tree) =>
    TAB_ORDER.map((tab) => [`${tree}.${tab}`, () => <TabStack tree={tree} tab={tab} />]),
  ),
) as Record<string, () => ReactNode>;

// A desktop window has the four entries in a rail at the start edge (the right in Arabic: the
// browser lays the row out from the page's direction).
const RAIL_ICON_SIZE = 24;
const DESKTOP_RAIL = {
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarIconSize: RAIL_ICON_SIZE,
  tabBarLabelStyle: { fontSize: 11 },
  tabBarStyle: { width: RAIL_WIDTH, flex: 1, paddingStart: 8, paddingEnd: 8 },
  tabBarButton: RailButton,
} as const;

function TabsOf({ tree }: { tree: TreeName }) {
  const desktop = useDesktopWindow();
  const tabsShown = useMarkTabsShown();
  return (
    <TabsShown.Provider value={tabsShown}>
      <Tabs.Navigator
        initialRouteName="Home"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: TAB_ACTIVE_TINT,
          tabBarInactiveTintColor: TAB_INACTIVE_TINT,
          tabBarLabelPosition: 'below-icon',
          ...(desktop ? DESKTOP_RAIL : TABLET_TAB_BAR),
        }}
      >
        {TAB_ORDER.map((tab) => (
          <Tabs.Screen
            key={tab}
            name={tab}
            component={stackComponents[`${tree}.${tab}`]!}
            options={{
              tabBarLabel: t(TAB_LABEL_KEYS[tree][tab]),
              tabBarIcon: ({ color }) => TAB_ICONS[tab](color, desktop ? RAIL_ICON_SIZE : ICON_SIZE_BOTTOM),
              tabBarButtonTestID: `tab-${tab}`,
            }}
            listeners={({ navigation }) => ({
              tabPress: (event) =>
                handleTabPress(tree, tab, { preventDefault: () => event.preventDefault(), navigation, stack: stackOf(tree, tab) }),
            })}
          />
        ))}
      </Tabs.Navigator>
    </TabsShown.Provider>
  );
}

// The menu starts closed, off-screen: its content is drawn when it first opens, or in the
// background once the start's first screen is drawn and the page is idle (at once on phones),
// so neither the tree's first frame nor Home's first screenful carries it.
function SideMenuWhenWanted(props: DrawerContentComponentProps & { tree: TreeName }) {
  const opened = useDrawerStatus() !== 'closed';
  const [wanted, setWanted] = useState(false);
  if (opened && !wanted) setWanted(true);
  useEffect(() => {
    let mounted = true;
    void afterStart.whenReleased().then(() => {
      if (mounted) startTransition(() => setWanted(true));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return wanted ? <SideMenu {...props} /> : null;
}

const tabsComponents: Record<TreeName, () => ReactNode> = {
  App: () => <TabsOf tree="App" />,
  LoginApp: () => <TabsOf tree="LoginApp" />,
};

/** A tree (signed out `App` or signed in `LoginApp`): the side menu around the four tabs. */
export function Tree({ tree }: { tree: TreeName }) {
  const desktop = useDesktopWindow();
  return (
    // The closed menu waits just off-screen; clipping keeps it from widening the page on the web.
    <View style={styles.clip}>
      <Drawer.Navigator
        drawerContent={(props) => <SideMenuWhenWanted {...props} tree={tree} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: sideMenuEdge(layoutDirection.isRTL()),
          drawerType: 'front',
          // Clipped to the panel's rounded inner corners: the menu's head band runs to its edges.
          drawerStyle: { width: desktop ? DESKTOP_SIDE_MENU_WIDTH : sideMenuWidth(device.isPad, WINDOW_WIDTH), overflow: 'hidden' },
          drawerStatusBarAnimation: 'none',
        }}
      >
        <Drawer.Screen name="Account" component={tabsComponents[tree]} />
      </Drawer.Navigator>
    </View>
  );
}

// In a browser `hidden` makes the clip a scroll container, and in a right-to-left page the closed
// menu overflows it on the scrolling side: Chromium then leaves what the sliding menu passed over
// (tab bar, headers, messages) drawn shifted by up to the menu's width, though it sits and answers
// taps in its place. `clip` cuts the same edge without making a scroll container; browsers
// without it keep `hidden`.
const WEB_CLIP = Platform.OS === 'web' ? ({ overflowX: 'clip', overflowY: 'clip' } as object) : null;

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden', ...WEB_CLIP } });
