/*
 * Fetches one server-kept HTML page by its slug and draws it as native text in a scroll view. The
 * answer passes through readContentAnswer, which reduces it to a string and a failed flag, then
 * through pageMarkup, and ends in a renderer that is loaded on demand. The request and the
 * renderer arrive independently, so the page can be ready while its text is not drawn yet.
 * Pull-to-refresh comes from the same remote object that holds the data.
 */
import { createElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t, type TranslationKey } from '@/app/locales/i18n';
import { HeaderBand, NotificationIcon } from '@/components/header';
import { useLazyComponent } from '@/components/onDemand/useLazyComponent';
import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type Envelope } from '@/components/remoteData';
import { ContentPageSkeleton } from '@/components/skeletons';
import { commonApiFunction } from '@/services/commonApiFunction';

import type { HtmlTextProps } from './html/HtmlText';
import { pageMarkup } from './pageHtml';

export type ContentSlug = 'privacy-policy' | 'terms-and-conditions' | 'about';

/** Only the number 200 counts; a page answer of "200" as text is not a page. */
export function readContentAnswer(answer: Envelope) {
  if (answer.status === 200) {
    // A 200 whose content is missing or not a string still counts as success: { content: null }
    // gives '' with failed false, so the page is blank and no message shows.
    const content = (answer.data as { content?: unknown } | undefined)?.content;
    return { data: typeof content === 'string' ? content : '', failed: false };
  }
  return { data: '', failed: true };
}

/** One of the pages the server keeps as HTML, under a header with its title and the bell. */
export default function ContentPage({ slug, titleKey }: { slug: ContentSlug; titleKey: TranslationKey }) {
  // The slug goes to the server unchanged, and the signal is passed along so the request can be
  // tied to the hook's control of it.
  const remote = useRemoteData<string>(VARIANTS.ContentPage, {
    request: (signal) => commonApiFunction.GetContentPage(signal, slug),
    readAnswer: readContentAnswer,
  });
  // Yields nothing usable until the import has finished, hence the check before createElement
  // below.
  const HtmlText = useLazyComponent<HtmlTextProps>(() => import('./html/HtmlText'), 'the page view');

  const header = (
    <HeaderBand testID="content-header">
      <Text style={styles.title} accessibilityRole="header" testID="content-title">
        {t(titleKey)}
      </Text>
      <View style={styles.spacer} />
      <NotificationIcon />
    </HeaderBand>
  );

  // The message sits beside the scroll view, not in place of it, so the refresh control stays
  // mounted after a failed answer.
  return (
    <RemoteDataView remote={remote} testID="content-screen" header={header} contentLoaders={() => <ContentPageSkeleton />}>
      {() => (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.page} refreshControl={remote._refreshControl()} testID="content-scroll">
            {HtmlText ? createElement(HtmlText, { html: pageMarkup(remote.state.data ?? ''), testID: 'content-html' }) : null}
          </ScrollView>
          {remote.state.failed ? <ListMessage text={t('No_Result_Found')} testID="content-not-found" /> : null}
        </>
      )}
    </RemoteDataView>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: CATAMARANBOLD, fontSize: 18, color: '#222' },
  spacer: { flex: 1 },
  scroll: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16 },
});
