import { NotificationCubit } from '../../../bloc/cubit/notification/notification_cubit';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { NotificationScreen } from './notification_screen';

/** The stand-alone inbox: its own state holder and a back button. */
export function NotificationRoute() {
  return (
    <BlocProvider type={NotificationCubit} create={() => new NotificationCubit()}>
      <NotificationScreen showBackButton />
    </BlocProvider>
  );
}
