/*
 * Draws a centred title and, for a signed-out reader, a Login link that opens the Login screen.
 * The signed-in state is asked from commonApiFunction on each render and nothing here subscribes
 * to it, so a sign-in made elsewhere shows only once something renders the screen again.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACK_AS_IT_WAS, type StackNavigation } from '@/app/navigation/routes';
import { commonApiFunction } from '@/services/commonApiFunction';
import { boldFace } from '@/platform/fonts';

import { FormLink } from './form/FormButton';
import { INK } from './form/styles';

// Fixed English texts, as on no other screen: nothing in the app navigates here.
export default function AccountScreen() {
  const navigation = useNavigation<StackNavigation<'Account'>>();
  const signedIn = commonApiFunction.isLogged();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.box}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Account
        </Text>
        {signedIn ? null : <FormLink label="Login" onPress={() => navigation.navigate('Login', undefined, BACK_AS_IT_WAS)} />}
      </View>
    </SafeAreaView>
  );
}

/**
 * In the title boldFace is spread last, so a key it shares with the ones before it, such as
 * fontWeight, takes its value from boldFace.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: INK, marginBottom: 12, ...boldFace },
});
