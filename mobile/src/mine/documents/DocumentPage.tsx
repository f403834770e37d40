/*
 * Shows one agreement document chosen by the route's `kind`. That one key picks both the header
 * title and the web address, so a new kind needs a title in WEB_TYPE_TITLES and an entry in
 * `settings.documents`.
 */
import { StyleSheet, View } from 'react-native';
import { PageHeader } from '@/ui/elements/PageHeader';
import type { ScreenProps } from '@/ui/navigation/routes';
import { WebPage } from '@/platform/WebPage';
import { documentAddress, WEB_TYPE_TITLES, type WebType } from './WebType';
import { colors } from '@/ui/theme';

/**
 * Merging into the shared map lets ScreenProps<'Document'> type `route.params`.
 */
declare module '@/ui/navigation/routes' {
  interface RouteParams {
    Document: { kind: WebType };
  }
}

/** One agreement document in a web view under the shared header. */
export function DocumentPage({ route }: ScreenProps<'Document'>) {
  const { kind } = route.params;
  return (
    <View style={styles.page} testID="document.page">
      <PageHeader title={WEB_TYPE_TITLES[kind]} backgroundColor={colors.surface} testID="document.header" />
      <WebPage uri={documentAddress(kind)} testID="document.web" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
