/*
 * Shows the stored signature picture with a spinner while it loads and a warning if it fails, or a
 * text saying there is none. The address given at first render picks the branch, and the image's
 * load and error events move the state on from there. In either case the button below opens the
 * signature pad.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Icon } from '../../widget/icon';
import { FadingCircle } from '../../widget/loading_indicator';
import { StyledButtons } from '../../widget/styled_buttons';

/**
 * Navigates with the context held by NavigatorUtils, so it needs nothing from the component and
 * can live outside it.
 */
const openPad = () => void new RouteNav('/signature').navigate(NavigatorUtils.context);

/** The signature section of the provider's profile: the stored signature, or a way to sign. */
export function SignatureWidget({ signatureUrl }: { signatureUrl?: string }) {
  // An empty string counts as a signature here; undefined and null do not. The initial value is
  // taken once per mount, so a later address does not switch the branch.
  const [hasSignature] = useState(signatureUrl !== undefined && signatureUrl !== null);
  // An empty address starts as failed and goes straight to the warning, without mounting an Image.
  // undefined gives failed too, but hasSignature then hides the whole picture area.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    signatureUrl ? 'loading' : 'failed',
  );
  return (
    <View style={styles.column} testID="signature_widget">
      <Text style={[AppTheme.textTheme.labelMedium, styles.title]}>{tr('signature.title')}</Text>
      <View style={styles.body}>
        {hasSignature ? (
          <View style={styles.picture}>
            {state !== 'failed' ? (
              <Image
                source={{ uri: signatureUrl }}
                style={styles.image}
                resizeMode="contain"
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
              />
            ) : null}
            {state === 'loading' ? (
              <View style={styles.circle}>
                <FadingCircle color={PRIMARY} size={50} />
              </View>
            ) : null}
            {state === 'failed' ? (
              <View style={styles.circle} testID="signature_widget.error">
                <Icon name="warning" size={48} color={0xffffffff} />
              </View>
            ) : null}
          </View>
        ) : (
          <Text style={[AppTheme.textTheme.bodySmall, { color: css(0xff616161) }]}>
            {tr('signature.msg_empty')}
          </Text>
        )}
      </View>
      {StyledButtons.tertiary(
        <View style={styles.row}>
          <Icon name="pen" size={16} color={PRIMARY} />
          {hasSignature ? null : (
            <Text style={[AppTheme.textTheme.labelLarge, { color: css(PRIMARY), marginLeft: 8 }]}>
              {tr('signature.sign')}
            </Text>
          )}
        </View>,
        openPad,
        { testID: 'signature_widget.sign' },
      )}
    </View>
  );
}

/**
 * The image fills the 48-high picture box absolutely, so the spinner or warning is centred in the
 * same box instead of being pushed below it.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  title: { color: 'rgba(0,0,0,0.6)', textAlign: 'center', marginVertical: 8 },
  body: { paddingVertical: 16, alignItems: 'center' },
  picture: { height: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { ...StyleSheet.absoluteFill },
  circle: { backgroundColor: css(0xff6479c4), borderRadius: 999, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
