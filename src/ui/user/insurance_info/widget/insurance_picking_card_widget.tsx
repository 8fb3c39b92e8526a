/*
 * Shows one found policy as a card with insurer, number, plan, period and whether it is already
 * added. The logo's address is fetched by file id after mounting, so the card first draws the
 * logo's placeholder and redraws when the address arrives. The added flag belongs to the caller:
 * the button just calls onAdd, and the card changes when the caller passes a new flag.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { FileService } from '../../../../service/file_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import {
  CARD_GREEN,
  CARD_ORANGE,
  CardHead,
  cardStyles,
  PeriodLine,
  StatusLine,
  userInfoText,
} from './card_lines';

/** A policy the insurer found without a number, with Add while it is not bound yet. */
export function InsurancePickingCardWidget({
  imageFileId,
  companyName,
  companyId,
  policyNo,
  effectiveDate,
  cutoffDate,
  planName,
  insurancePolicyAdded,
  onAdd,
  files = FileService.instance,
}: {
  imageFileId?: number;
  companyName?: string;
  companyId: number | undefined;
  policyNo: string;
  effectiveDate: Date;
  /**
   * PeriodLine shows this end one second earlier and turns red once it has passed.
   */
  cutoffDate: Date;
  planName: string;
  insurancePolicyAdded: boolean;
  onAdd: () => void;
  /**
   * The effect below depends on it, so pass a stable object: a new one per render would fetch the
   * picture again each time.
   */
  files?: Pick<FileService, 'getImageByFileId'>;
}) {
  const [logoUrl, setLogoUrl] = useState('');
  useEffect(() => {
    if (imageFileId === undefined) return;
    // Cleared on cleanup, so an answer that arrives after unmounting, or for a former file id,
    // cannot overwrite the logo.
    let live = true;
    // On failure the address stays as it was and the error goes to onZoneError.
    files
      .getImageByFileId(imageFileId)
      .then((url) => live && setLogoUrl(url))
      .catch(onZoneError);
    return () => {
      live = false;
    };
  }, [imageFileId, files]);
  return (
    <View style={cardStyles.card} testID={`insurance_picking_card.${policyNo}`}>
      <CardHead logoUrl={logoUrl} companyId={companyId} companyName={companyName} />
      {userInfoText(tr('insurance_binding_screen.policy_info.policy_no'), policyNo)}
      <View style={cardStyles.divider} />
      {userInfoText(tr('insurance_auto_detect_policy.policy_plan'), planName)}
      <PeriodLine start={effectiveDate} end={cutoffDate} />
      <StatusLine
        text={tr(
          insurancePolicyAdded
            ? 'insurance_auto_detect_policy.policy_already_add'
            : 'insurance_auto_detect_policy.policy_not_add',
        )}
        color={insurancePolicyAdded ? CARD_GREEN : CARD_ORANGE}
      />
      {insurancePolicyAdded
        ? null
        : ButtonCollections.outlineActionButton(
            onAdd,
            tr('insurance_auto_detect_policy.add_policy'),
            { testID: `insurance_picking_card.add.${policyNo}` },
          )}
    </View>
  );
}
