import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { StepAppBar } from './step_app_bar';
import { TitleAppBar } from './title_app_bar';

/**
 * The header of a screen that also serves a consultation's payment step: there the step
 * header, elsewhere the title bar with the arrow back.
 */
export function ConsultationAppBar({
  isConsultation,
  step = '3/3',
  title,
  backTestID,
}: {
  isConsultation: boolean;
  step?: string;
  title: string;
  backTestID: string;
}) {
  return isConsultation ? (
    <StepAppBar
      title={tr('price_rate_screen.title')}
      subTitle={tr('price_rate_screen.sub_title')}
      step={step}
      percent={1}
    />
  ) : (
    <TitleAppBar
      title={title}
      onBack={() => NavigatorUtils.navigatorState?.pop()}
      backTestID={backTestID}
    />
  );
}
