import { useEffect } from 'react';
import { View } from 'react-native';

import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { useUIContext } from '../widget/modal/ui_context';

/** A route whose parameters could not be read: the error dialog, then the route closes. */
export function RouteArgumentError({ error }: { error: unknown }) {
  const context = useUIContext();
  useEffect(() => {
    console.debug(String(error));
    void DialogPicker.showErrorDialog(context, {
      onPressed: () => NavigatorUtils.navigatorState?.pop(),
    });
  }, [context, error]);
  return <View testID="route_argument_error" />;
}
