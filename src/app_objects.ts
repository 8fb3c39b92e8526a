import { AppBloc } from './bloc/app/app_bloc';
import { DynamicLink } from './utils/navigation/dynamic_link';

let appBloc: AppBloc | undefined;
let dynamicLink: DynamicLink | undefined;
let measure: () => void = () => {};

/**
 * The application-wide objects that code without a screen (the native bridge, the HTTP
 * client) reaches; the root view provides the same instances to the screens.
 */
export const AppObjects = {
  get appBloc(): AppBloc {
    return (appBloc ??= new AppBloc());
  },

  get dynamicLink(): DynamicLink {
    return (dynamicLink ??= new DynamicLink());
  },

  /** Measures the screen; the layout kit installs the real measure. */
  measureScreen(): void {
    measure();
  },

  installScreenMeasure(next: () => void): void {
    measure = next;
  },

  /** Tests only. */
  resetForTesting(): void {
    appBloc?.dispose();
    dynamicLink?.dispose();
    appBloc = undefined;
    dynamicLink = undefined;
  },
};
