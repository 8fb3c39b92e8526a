import { permissionsSeam, type Permissions } from '../../../platform/permissions';
import { Bloc } from '../../../utils/bloc/bloc';

export class LoadUserDelivery {}

export class UserDeliveryInitial {}
export class UserDeliveryLoading {}
/** The screen's content may show, whether the location permission was granted or not. */
export class UserDeliveryGeneral {}

export type UserDeliveryState = UserDeliveryInitial | UserDeliveryLoading | UserDeliveryGeneral;

/** The delivery screen's start: it asks for the location permission before the content shows. */
export class UserDeliveryBloc extends Bloc<LoadUserDelivery, UserDeliveryState> {
  /** Whether the last request was granted; none before the first answer. */
  locationGranted: boolean | undefined;

  constructor(permissions: () => Permissions = () => permissionsSeam.get()) {
    super(new UserDeliveryInitial());
    this.on(LoadUserDelivery, async (_event, emit) => {
      emit(new UserDeliveryLoading());
      try {
        const statuses = await permissions().request(['location']);
        this.locationGranted = statuses.location === 'granted';
      } finally {
        emit(new UserDeliveryGeneral());
      }
    });
  }

  init(): void {
    this.add(new LoadUserDelivery());
  }
}
