/*
 * Shows the stored user row as a profile and lets the user edit name, gender and birth date. The
 * row is read on mount and after later writes, and `showRow` copies it into the field states. Save
 * runs `fieldsReady`, then `sendUpdate`, which asks the server first and writes the local row only
 * when the answer has data. `edit` switches the whole form between reading and editing, and a ref
 * copy of it keeps background re-reads from replacing what is being typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRIMARY_COLOR } from '@/app/config';
import { t } from '@/app/locales/i18n';
import type { StackNavigation } from '@/app/navigation/routes';
import ActivityLoader from '@/components/ActivityLoader';
import FormCard from '@/components/FormCard';
import { DateField } from '@/platform/datePicker';
import { alignToStart, fromEndEdge, layoutDirection } from '@/platform/direction';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData } from '@/services/account';
import { session, type UserAuthRow } from '@/services/appSession';
import { commonApiFunction } from '@/services/commonApiFunction';
import { boldFace } from '@/platform/fonts';

import { markWhen, useFieldMark } from '../form/fieldMark';
import { FormButton, FormLink } from '../form/FormButton';
import FormField from '../form/FormField';
import { FADED, INK, LINE, RED } from '../form/styles';
import { useSubmit } from '../form/useSubmit';
import UserPicture from '../UserPicture';
import { formatDob, isLaterDay, parseDob } from './dob';
import GenderField from './GenderField';

export default function ProfileForm() {
  const navigation = useNavigation<StackNavigation<'Profile'>>();
  const form = useSubmit();
  const { isMounted } = form;
  // Read once, on the first render, so the server call and the local row update use the same token
  // for the life of this screen.
  const [accessToken] = useState(() => commonApiFunction.getAuthToken());

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // This value and the date below are only placeholders until the row arrives; the loader is up
  // during that time.
  const [gender, setGender] = useState('Male');
  const [dob, setDob] = useState('1901-01-01');
  // Turns true with the first row shown, so the head draws no blank name and e-mail before that.
  const [setusername, setSetusername] = useState(false);
  const [edit, setEdit] = useState(false);
  const [loader, setLoader] = useState(true);
  const [nodata, setNodata] = useState(false);
  const genderMark = useFieldMark();
  const dobMark = useFieldMark();
  const nameMark = useFieldMark();

  // `isMounted` keeps its identity between renders, so this callback does too. The effects that
  // depend on it therefore run once per mount instead of reading the row on every render.
  const showRow = useCallback(
    (row: UserAuthRow | null) => {
      // A database read can finish after the screen has gone.
      if (!isMounted()) return;
      if (row) {
        // A null or undefined column becomes ''. For gender and birth date that is the value
        // `fieldsReady` marks as missing, so such a row can be shown but not saved as it is.
        setName(String(row.name ?? ''));
        setEmail(String(row.email ?? ''));
        setDob(String(row.dob ?? ''));
        setGender(String(row.gender ?? ''));
        setSetusername(true);
        setLoader(false);
      } else {
        setLoader(false);
        setNodata(true);
      }
    },
    [isMounted],
  );

  useEffect(() => {
    void session.readUserRow().then(showRow);
  }, [showRow]);

  // An edit accepted after its screen was left (Cancel during the save) is shown once stored,
  // unless this screen is being edited itself.
  const editing = useRef(false);
  // The listener below is registered once and would go on seeing the `edit` of its first render;
  // the ref gives it the current value.
  useEffect(() => {
    editing.current = edit;
  }, [edit]);
  // What `onUserRowWritten` returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      session.onUserRowWritten(() => {
        if (!editing.current) void session.readUserRow().then(showRow);
      }),
    [showRow],
  );

  const sendUpdate = () => {
    // Taken at the press, so the server and the stored row get the same values even if a field
    // changes while the request waits.
    const profile = { name, dob, gender };
    return form.request(
      'Profile update',
      async () => {
        // The local write starts here rather than in the answer callback, because `request` skips
        // that callback once the screen has gone.
        const answer = await accountApi.updateProfile(accessToken, profile);
        // The server keeps an accepted edit whether or not this screen is still there, so the
        // stored row does too.
        return { stored: hasData(answer) ? session.updateUserRow(accessToken, profile) : undefined };
      },
      async ({ stored }) => {
        // `stored` is a promise wrapped in an object: returned bare, the async function would wait
        // for the write before giving its answer. It is undefined when the server's answer had no
        // data, and then the form stays in edit mode with the typed values.
        if (stored) {
          setEdit(false);
          await stored;
          feedback.showToast(t('Profile_Updated_Successfully'), 'short');
          // Read back after `stored` has settled, so the screen shows what the database holds, not
          // what was typed.
          showRow(await session.readUserRow());
        } else {
          feedback.showToast(t('Profile_not_saved'), 'long');
        }
      },
    );
  };

  // Gender and date come first, and the name is looked at only when both are filled. With gender
  // '', date '1990-03-05' and an empty name, only gender is marked; the name's turn comes at the
  // next Save.
  const fieldsReady = () => {
    if (gender === '' || dob === '') {
      markWhen(genderMark, gender === '');
      markWhen(dobMark, dob === '');
      return false;
    }
    // Spaces alone count as empty, but the trimmed text is only used for this test: the name is
    // sent as typed.
    if (name.trim() === '') {
      nameMark.mark();
      return false;
    }
    genderMark.clear();
    dobMark.clear();
    nameMark.clear();
    return true;
  };

  // `sendUpdate` ends only after the local write and the re-read, so further presses are ignored
  // until then, even though the waiting label goes as soon as the answer is in.
  const onSave = () => form.submit(fieldsReady, sendUpdate);

  const onPickDate = (date: Date) => {
    // `maximumDate` limits the picker, and this check backs it up: a day after today leaves `dob`
    // as it was.
    if (isLaterDay(date, new Date())) return;
    setDob(formatDob(date));
  };

  const savingLabel = layoutDirection.isRTL() ? t('Saving') : `${t('Saving')}...`;
  // Taken afresh on every render, so the latest date allowed moves on if the screen stays open
  // past midnight.
  const today = new Date();

  // Without a row the message takes the place of the form, and the picture and pencil go too.
  // Cancel replaces the route with a new Profile screen, which drops typed values and marks and
  // reads the stored row again.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <FormCard>
          <View style={styles.head}>
            {nodata ? null : <UserPicture gender={gender} size={84} />}
            {setusername ? (
              <>
                <Text style={styles.headName} testID="profile-head-name">
                  {name}
                </Text>
                <Text style={styles.headEmail}>{email}</Text>
              </>
            ) : null}
            {!edit && !nodata ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Edit_profile')}
                onPress={() => setEdit(true)}
                style={styles.pencil}
                testID="profile-edit"
              >
                <Ionicons name="pencil" size={22} color={RED} />
              </Pressable>
            ) : null}
          </View>
          {nodata ? (
            <Text style={styles.oops} testID="profile-nodata">
              {t('Profile_not_loaded')}
            </Text>
          ) : (
            <View style={styles.form}>
              <Text accessibilityRole="header" aria-level={1} style={styles.title}>
                {edit ? t('Profile_edit') : t('Profile')}
              </Text>
              <FormField
                label={t('Name')}
                icon="person-outline"
                value={name}
                onChangeText={setName}
                editable={edit}
                faded={!edit}
                marked={nameMark.marked}
                errorText={t('Name_required')}
                testID="profile-name"
              />
              <View style={styles.pair}>
                <View style={styles.half}>
                  <Text style={styles.label}>{t('Gender').toUpperCase()}</Text>
                  <View style={[styles.line, genderMark.marked ? styles.marked : styles.normal]} testID="profile-gender-line">
                    <Ionicons name="male-female" size={20} color={edit ? INK : FADED} style={styles.icon} />
                    <GenderField gender={gender} edit={edit} onChange={setGender} />
                  </View>
                </View>
                <View style={styles.half}>
                  <Text style={styles.label}>{t('Date_of_Birth').toUpperCase()}</Text>
                  <View style={[styles.line, dobMark.marked ? styles.marked : styles.normal]} testID="profile-dob-line">
                    <Ionicons name="calendar-outline" size={20} color={edit ? INK : FADED} style={styles.icon} />
                    <View style={styles.grow}>
                      <DateField
                        value={dob}
                        initialDate={parseDob(dob, today)}
                        maximumDate={today}
                        editable={edit}
                        onPick={onPickDate}
                        accessibilityLabel={t('Date_of_Birth')}
                        buttonTexts={{ cancel: t('Cancel'), confirm: t('Confirm') }}
                        textStyle={[styles.value, !edit && styles.faded]}
                        testID="profile-dob"
                      />
                    </View>
                  </View>
                </View>
              </View>
              <FormField label={t('Email')} icon="mail-outline" value={email} editable={false} faded testID="profile-email" />
              {edit ? (
                <>
                  <FormButton label={form.waiting ? savingLabel : t('Save')} onPress={onSave} testID="profile-save" />
                  <FormLink label={t('Cancel')} onPress={() => navigation.replace('Profile')} />
                </>
              ) : null}
            </View>
          )}
        </FormCard>
      </ScrollView>
      <ActivityLoader visible={loader} isModal isHUD hudColor="#FFFFFF" color={RED} />
    </SafeAreaView>
  );
}

/**
 * The pencil's 22-point glyph with 11 of padding on each side makes 44; its offset of 9 puts the
 * glyph 20 points from the top and from the end edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  head: { alignItems: 'center', paddingTop: 28, paddingBottom: 20, backgroundColor: PRIMARY_COLOR },
  headName: { marginTop: 10, fontSize: 18, fontWeight: '700', color: INK, ...boldFace },
  headEmail: { marginTop: 2, fontSize: 14, color: '#444' },
  // 44 points of touch area around the glyph, the glyph where it was.
  pencil: { position: 'absolute', top: 9, ...fromEndEdge(9), padding: 11 },
  oops: { textAlign: 'center', marginTop: 40, fontSize: 16, color: INK },
  form: { paddingHorizontal: 28, paddingBottom: 32 },
  title: { marginTop: 18, fontSize: 20, fontWeight: '700', color: INK, textAlign: 'center', ...boldFace },
  // The pair's outer edges line up with the fields above and below it; the gap lies between them.
  // The halves stretch to the taller one and keep their lines at the bottom, so both lines meet.
  pair: { flexDirection: 'row', marginTop: 18, columnGap: 8 },
  half: { flex: 1, justifyContent: 'space-between' },
  label: { fontSize: 13, fontWeight: '700', color: INK, letterSpacing: 0.5, ...boldFace },
  line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1.5, paddingVertical: 4, minHeight: 48 },
  normal: { borderBottomColor: LINE },
  marked: { borderBottomColor: RED },
  icon: { marginHorizontal: 6 },
  grow: { flex: 1 },
  value: { fontSize: 16, color: INK, paddingVertical: 8, ...alignToStart },
  faded: { color: FADED },
});
