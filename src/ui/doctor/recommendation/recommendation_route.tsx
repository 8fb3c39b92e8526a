import type { ReactNode } from 'react';

import { DoctorRecommendationBloc } from '../../../bloc/doctor/recommendation/doctor_recommendation_bloc';
import { BlocProvider, useBloc } from '../../../utils/bloc/bloc_provider';
import { useValueStream } from '../../widget/use_value_stream';

/**
 * The scope of one recommendation step's route: its own DoctorRecommendationBloc, made when the
 * screen first asks for it and disposed when the route goes. A test hands in its own holder.
 */
export function RecommendationRoute({
  children,
  bloc,
}: {
  children: ReactNode;
  bloc?: DoctorRecommendationBloc;
}) {
  return bloc ? (
    <BlocProvider type={DoctorRecommendationBloc} value={bloc}>
      {children}
    </BlocProvider>
  ) : (
    <BlocProvider type={DoctorRecommendationBloc} create={() => new DoctorRecommendationBloc()}>
      {children}
    </BlocProvider>
  );
}

/** The step's holder, from its route. */
export function useRecommendationBloc(): DoctorRecommendationBloc {
  return useBloc(DoctorRecommendationBloc);
}

/** The post-consultation information once it has arrived; undefined before. */
export function usePostConsultInfo() {
  return useValueStream(useRecommendationBloc().postConsultInfoStream);
}

/** The call permissions once the step has handed them over; undefined before. */
export function useActionPermission() {
  return useValueStream(useRecommendationBloc().actionPermissionStream);
}
