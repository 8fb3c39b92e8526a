import { diseaseListFromJson } from '../../../model/disease';
import { DiseasesService } from '../../../service/diseases_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';
import type { SuggestionState } from './suggestion_state';

export interface AdvisedDiseasesSource {
  getDiseasesBySpecialtyId(consultRequestId: number, specialtyId: number): Promise<WSResult>;
}

/** The diseases advised for the diagnosis step's consult request and specialty. */
export class NhsoSuggestionCubit extends Cubit<SuggestionState> {
  constructor(private readonly diseases: AdvisedDiseasesSource = DiseasesService.instance) {
    super({ kind: 'NhsoSuggestionInitial' });
  }

  /** Loading, then the list in the answer's order; a failure is emitted and passed on. */
  async loadDiseasesSuggestion(consultRequestId: number, specialtyId: number): Promise<void> {
    this.emit({ kind: 'NhsoSuggestionLoading' });
    try {
      const result = await this.diseases.getDiseasesBySpecialtyId(consultRequestId, specialtyId);
      this.emit({ kind: 'NhsoSuggestionLoaded', diseases: diseaseListFromJson(result.payload) });
    } catch (error) {
      this.emit({ kind: 'NhsoSuggestionFailed', error });
      throw error;
    }
  }
}
