import { IdVerificationBloc } from '../../../bloc/nurse/id_verification/id_verification_bloc';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { IDVerificationScreen } from './id_verification_screen';

/** The lookup with its own holder, made on first use and closed with the route. */
export function IdVerificationRoute({ isThai }: { isThai: boolean }) {
  return (
    <BlocProvider type={IdVerificationBloc} create={() => new IdVerificationBloc(isThai)}>
      <IDVerificationScreen />
    </BlocProvider>
  );
}
