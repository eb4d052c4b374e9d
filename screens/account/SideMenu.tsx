/*
 * Draws the side menu: a head with the account's picture, name and email, entries that depend on
 * being signed in, and a footer with the language switch. The head is a copy of the stored user
 * row, filled by refreshHead on mounting, on each opening and whenever the session reports a
 * write. Screen entries go through open, which closes the drawer before it navigates. The
 * signingOut ref is shared by signOut and refreshHead, so that a row read during a sign-out cannot
 * refill the head.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY_COLOR, VERSION_NUMBER } from '@/app/config';
import { changeLanguage } from '@/app/locales/changeLanguage';
import { t } from '@/app/locales/i18n';
import { afterHistoryWrite } from '@/app/navigation/linking';
import { menuTarget } from '@/app/navigation/menuTarget';
import { sideMenuEdge } from '@/app/navigation/sideMenuGeometry';
import type { TabName, TreeName } from '@/app/navigation/stackTables';
import { stopNotificationEvents } from '@/app/pushRegistration';
import { layoutDirection } from '@/platform/direction';
import { escapeKey } from '@/platform/escape';
import { feedback } from '@/platform/feedback';
import { session } from '@/services/appSession';
import { commonApiFunction } from '@/services/commonApiFunction';
import { boldFace } from '@/platform/fonts';

import { CLOSED_MENU_STYLE } from './closedMenu';
import { useMounted } from './form/useMounted';
import UserPicture from './UserPicture';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The tab on show inside the drawer, Home until the tabs have a state. */
function focusedTab(state: DrawerContentComponentProps['state']): TabName {
  // The nested state is missing until the tabs have mounted, and its index may be missing as well,
  // hence the check before the lookup.
  const tabs = state.routes[state.index]?.state;
  const name = tabs && typeof tabs.index === 'number' ? tabs.routes[tabs.index]?.name : undefined;
  // Any other name, undefined included, counts as Home, which keeps the result a valid TabName.
  return name === 'Explore' || name === 'Subscription' ? name : 'Home';
}

/**
 * One menu row; without an icon only the label is drawn. turned rotates the icon by half a turn,
 * which lets Logout use the same log-in icon as Login with its arrow reversed.
 */
function Entry({ icon, label, onPress, turned = false }: { icon?: IconName; label: string; onPress: () => void; turned?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      {icon ? <Ionicons name={icon} size={22} color="#222" style={[styles.entryIcon, turned && styles.turned]} /> : null}
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

export default function SideMenu(props: DrawerContentComponentProps & { tree: TreeName }) {
  const { navigation } = props;
  const isMounted = useMounted();
  const [username, setUsername] = useState('');
  const [setusername, setSetusername] = useState(false);
  const [email, setEmail] = useState('');
  const [gender, setGender] = useState('');
  // English stands in until the stored language has been read, and stays if that read fails.
  const [language, setLanguage] = useState<'en' | 'ar'>('en');
  const signingOut = useRef(false);

  useEffect(() => {
    commonApiFunction
      .getLanguage()
      .then((code) => {
        // The read may finish after the menu has gone, and then the result is dropped.
        if (isMounted()) setLanguage(code);
      })
      .catch(() => undefined);
  }, [isMounted]);

  // Asked on every render and not kept in state, so the entries follow the session whenever the
  // menu is drawn again.
  const signedIn = commonApiFunction.isLogged();
  // The closed menu waits just off-screen: out of the reading and focus order until it opens.
  const closed = useDrawerStatus() === 'closed';
  // Escape is claimed only while the menu is open. What register returns becomes the effect's
  // cleanup, run when the menu closes or unmounts; the closed state returns undefined and claims
  // nothing.
  useEffect(() => (closed ? undefined : escapeKey.register('sideMenu', () => navigation.closeDrawer())), [closed, navigation]);

  // The row changes only at a sign-in or a profile edit, both told by the session; reading it
  // again on opening covers any other writer. Setting the values already shown draws nothing.
  const refreshHead = useCallback(() => {
    void session.readUserRow().then((row) => {
      // Checked after the read, because things may have changed while it ran. Without the
      // signingOut check, a row read just before a sign-out could put the old name back after
      // resetMenu had emptied it.
      if (!row || !isMounted() || signingOut.current) return;
      // A null or missing column becomes '', where String alone would show the word null or
      // undefined.
      setUsername(String(row.name ?? ''));
      setEmail(String(row.email ?? ''));
      setGender(String(row.gender ?? ''));
      setSetusername(true);
    });
  }, [isMounted]);
  // The function returned by onUserRowWritten is the effect's cleanup, so the subscription ends
  // with the menu.
  useEffect(() => session.onUserRowWritten(refreshHead), [refreshHead]);
  useEffect(() => {
    if (!closed) refreshHead();
  }, [closed, refreshHead]);
  // Reads once on mounting even though the menu is closed, so the head is already filled when it
  // first opens.
  useEffect(refreshHead, [refreshHead]);

  // Screens are reached through the tab on show, once the menu is closed.
  const go = (name: string) => open(menuTarget(focusedTab(props.state), name));
  // Home names its own tab, whereas go stays within the tab on show.
  const goHome = () => open(menuTarget('Home', 'Home'));
  // go and goHome, written above, refer to this constant before its line. That works because they
  // run only on a press, after the whole component body has been evaluated.
  const open = (target: ReturnType<typeof menuTarget>) => {
    navigation.closeDrawer();
    // Navigating is left to afterHistoryWrite and not done straight after closeDrawer, because
    // closing the drawer is itself a navigation change that has to be recorded first.
    afterHistoryWrite(() => navigation.navigate('Account', target));
  };

  // Names the language a switch would lead to, not the current one: with language 'en' the footer
  // shows the Arabic name.
  const otherLanguageName = language === 'en' ? 'عربى' : 'English';

  const switchLanguage = () => {
    const target = language === 'en' ? 'عربى' : 'English';
    feedback.showAlert(
      `${t('Confirm_Change_language_to')} ${target} ${t('question')}`,
      t('The_app_will_relaunch_o_onfirmation'),
      [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('OK'),
          onPress: () => {
            // Runs only after OK; Cancel changes nothing. A rejected change is reported by a
            // toast, and the language held in this menu is not altered here.
            changeLanguage(language === 'en' ? 'ar' : 'en').catch(() =>
              feedback.showToast(t('Language_not_saved'), 'long'),
            );
          },
        },
      ],
    );
  };

  const signOut = () => {
    // A ref takes effect at once, so a second press is turned away even before the menu has been
    // drawn again. State would still hold the old value in that press.
    if (signingOut.current) return;
    signingOut.current = true;
    void session
      .signOut({
        // The session calls these three at the points of its own sign-out sequence, so their order
        // here decides nothing. With setusername false the head shows the Account label in place
        // of a name.
        resetMenu: () => {
          if (!isMounted()) return;
          setUsername('');
          setEmail('');
          setSetusername(false);
        },
        showToast: () => feedback.showToast(t('Logged_out_Successfully'), 'long'),
        switchToSignedOut: () => navigation.navigate('App'),
      })
      // The signed-out app listens for no one's notifications.
      .then(stopNotificationEvents)
      .finally(() => {
        // Lifted after a failure as well. If it stayed true, further sign-outs would be ignored
        // and refreshHead would discard every row it reads.
        signingOut.current = false;
      });
  };

  // Only the window edge the panel stands at keeps its safe-area inset.
  const insets = useSafeAreaInsets();
  const edgeInset = sideMenuEdge(layoutDirection.isRTL()) === 'left' ? { paddingLeft: insets.left } : { paddingRight: insets.right };

  // The props are spread first, so the style and accessibility values below override any that the
  // drawer passes. The closed menu is hidden from screen readers twice because
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
  return (
    <DrawerContentScrollView
      {...props}
      contentContainerStyle={[styles.content, edgeInset]}
      role="navigation"
      aria-label={t('Menu')}
      style={closed ? CLOSED_MENU_STYLE : undefined}
      accessibilityElementsHidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.head} testID="side-menu">
        <UserPicture gender={gender} />
        <Text role="heading" aria-level={2} style={styles.name} testID="side-menu-name">
          {setusername ? username : t('Account')}
        </Text>
        <Text style={styles.email} testID="side-menu-email">
          {email}
        </Text>
      </View>
      <Text style={styles.version}>{`${t('Version')} ${VERSION_NUMBER}`}</Text>
      <View style={styles.entries}>
        <Entry icon="home-outline" label={t('Home')} onPress={goHome} />
        {signedIn ? (
          <>
            <Entry icon="person-outline" label={t('Profile')} onPress={() => go('Profile')} />
            <Entry icon="download-outline" label={t('Downloads')} onPress={() => go('offline')} />
            <Entry icon="log-in-outline" turned label={t('Logout')} onPress={signOut} />
          </>
        ) : (
          <Entry icon="log-in-outline" label={t('Login')} onPress={() => go('Login')} />
        )}
      </View>
      <View style={styles.footer}>
        <Entry label={t('Privacy_Policy')} onPress={() => go('Privacy')} />
        <Entry label={`${t('App_Language')} (${otherLanguageName})`} onPress={switchLanguage} />
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  // The drawer's own scroll view pads its content on every side: the head band and the rules run to the panel's edges.
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  head: { alignItems: 'center', paddingVertical: 24, backgroundColor: PRIMARY_COLOR },
  name: { marginTop: 10, fontSize: 18, fontWeight: '700', color: '#222', ...boldFace },
  email: { marginTop: 2, fontSize: 14, color: '#444' },
  version: { paddingHorizontal: 18, paddingVertical: 10, color: '#555', fontSize: 13 },
  entries: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 18 },
  entryIcon: { marginHorizontal: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
  entryText: { fontSize: 16, color: '#222' },
  footer: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
});
