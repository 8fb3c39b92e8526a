import { tr } from '../../../utils/localization/localization';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { useUIContext } from '../../widget/modal/ui_context';

/** The inbox's title bar, with the arrow back when the page was opened over another. */
export function InboxAppBar({ backTestID }: { backTestID?: string }) {
  const context = useUIContext();
  return (
    <TitleAppBar
      title={tr('notification_screen.title')}
      onBack={backTestID ? () => context.navigator?.goBack() : undefined}
      backTestID={backTestID}
    />
  );
}
