import type { PageBuilder } from '../../../app_router';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

const UserFavDoctorScreen = lazyComponent(() =>
  import('./fav_doctor_screen').then((module) => module.UserFavDoctorScreen),
);

/** The favourite doctors' list, loaded when its route first opens. */
export const FAV_DOCTOR_PAGES: Readonly<Record<string, PageBuilder>> = {
  UserFavDoctorScreen: onDemandPage(UserFavDoctorScreen, () => ({})),
};
