/*
 * Renders a full-size scrollable page whose words come from the translations and from the service
 * contact App holds at render time. The error value goes to the zone's error handler through an
 * effect and is not drawn on the page. buildAppErrorPage gives the same page as an element to
 * callers that have just an error value.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '../../app';
import { font } from '../../constant/app_theme';
import { onZoneError } from '../../utils/application/guarded_zone';
import { contactText } from '../../utils/application/service_contact';
import { tr } from '../../utils/localization/localization';

export const ERROR_PAGE_BLUE = '#3179D1';

/** Replaces a view that failed to build: the error is logged, the support contact shown. */
export function AppErrorPage({ error }: { error: unknown }) {
  // Reporting in an effect keeps the render free of side effects; with error as the dependency, a
  // re-render with the same value does not report it again.
  useEffect(() => onZoneError(error), [error]);
  const contact = App.getServiceContact();
  return (
    <View style={styles.surface} testID="app-error-page">
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <Text style={styles.title}>{tr('app.error_title')}</Text>
            <Text style={styles.body}> </Text>
            <Text style={styles.body}>{contactText('app.error_message', { contact })}</Text>
            <Text style={styles.body}> </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

export function buildAppErrorPage(error: unknown) {
  return <AppErrorPage error={error} />;
}

/**
 * In content, flexGrow lets a short message be centred in the full height while a long one can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: ERROR_PAGE_BLUE },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'flex-start' },
  // The kit's font: a machine without a Thai font would draw the Thai text as boxes.
  title: { ...font(20), color: '#FFFFFF' },
  body: { ...font(14), color: '#FFFFFF' },
});
