import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { css } from '../../../../extension/color_ext';

/**
 * The insurer's logo from its web address, 64 high in a box 96 wide; a grey circle stands in
 * while there is no address and when the picture cannot be loaded.
 */
export function InsurerLogo({ url, testID }: { url: string; testID?: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  const shown = url !== '' && failed !== url;
  return (
    <View style={styles.box} testID={testID}>
      {shown ? (
        <Image
          source={{ uri: url }}
          style={styles.logo}
          resizeMode="contain"
          accessible={false}
          onError={() => setFailed(url)}
          testID={testID ? `${testID}.image` : undefined}
        />
      ) : (
        <View style={styles.circle} testID={testID ? `${testID}.placeholder` : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 96, height: 64, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 64 },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: css(0xffe0e0e0) },
});
