/*
 * Lays out a grid of buttons under a session: one for each document that documentsOf allows, then
 * one that writes to support. Which documents exist and how they open is decided in the documents
 * module; this code supplies labels, icons and the press handlers. The ports are passed through to
 * those calls, so a test can replace the outside effects.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset, Asset } from '../../../constant/asset';
import { font } from '../../../constant/app_theme';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { rootContext } from '../../widget/modal/ui_context';
import {
  defaultDocumentPorts,
  documentsOf,
  type HistoryDocument,
  type HistoryDocumentPorts,
  openDocument,
  writeToSupport,
} from './user_history_documents';

/**
 * The Record type makes the compiler ask for a label as soon as a new kind of document is added.
 */
const LABELS: Record<HistoryDocument, string> = {
  certificate: 'user_history_details.download_service',
  prescription: 'user_history_details.download_drug_administration',
  receipt: 'user_history_details.download_receipt',
};

/**
 * A plain function, not a component, so the key is set on the Pressable itself. It reuses the test
 * id, which must therefore be unique within the grid.
 */
function commonButton(label: string, icon: Asset, onPress: () => void, testID: string) {
  return (
    <Pressable
      key={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.cell}
      testID={testID}
    >
      <Image source={PACKAGED_IMAGES[asset[icon]] ?? 0} style={styles.icon} />
      <Text style={styles.label} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.85}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The session's documents to download and the mail to support, three to a row. */
export function UserHistoryBottomButtonsWidget({
  session,
  ports = defaultDocumentPorts,
}: {
  session: ConsultHistorySessionModel;
  ports?: HistoryDocumentPorts;
}) {
  const requestId = session.fields.requestId ?? 0;
  // The contact button does not depend on documentsOf, so it is there even when the session has no
  // documents. Nothing awaits a press, so each handler passes its own failure to onZoneError;
  // without that it would be an unhandled rejection.
  return (
    <View style={styles.grid} testID="history_detail_buttons">
      {documentsOf(session).map((document) =>
        commonButton(
          tr(LABELS[document]),
          Asset.DOWNLOAD_ICON,
          () => openDocument(rootContext, document, requestId, ports).catch(onZoneError),
          `history_detail.document.${document}`,
        ),
      )}
      {commonButton(
        tr('user_history_details.contact'),
        Asset.CONTACT_US_ICON,
        () => writeToSupport(rootContext, session.fields.consultRef, ports).catch(onZoneError),
        'history_detail.contact',
      )}
    </View>
  );
}

/**
 * Three cells of 33.33% make 99.99% and fit one line. With all three documents, the contact button
 * wraps to a second line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FFFFFF', paddingVertical: 8 },
  cell: { width: '33.33%', alignItems: 'center', padding: 8 },
  icon: { width: 48, height: 48 },
  label: { ...font(14, 400), textAlign: 'center', marginTop: 4 },
});
