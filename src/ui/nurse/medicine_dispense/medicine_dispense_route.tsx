import { MedicineDispenseBloc } from '../../../bloc/nurse/medicine_dispense/medicine_dispense_bloc';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { MedicineDispenseScreen } from './medicine_dispense_screen';

/** The hand-over photo with a holder of its own, closed with the screen. */
export function MedicineDispenseRoute(props: {
  isInFlow: boolean;
  consultRequestId: number;
  attachmentId?: string;
}) {
  return (
    <BlocProvider type={MedicineDispenseBloc} create={() => new MedicineDispenseBloc()}>
      <MedicineDispenseScreen {...props} />
    </BlocProvider>
  );
}
