import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { DiseaseSearchScreen } from './disease_search_screen';

/** The route's search page: titled "Search" over no diseases, so nothing is ever found. */
export function DiseaseSearchPage() {
  const pop = () => NavigatorUtils.navigatorState?.pop();
  return <DiseaseSearchScreen title="Search" diseases={[]} onPick={pop} onBack={pop} />;
}
