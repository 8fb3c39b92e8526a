// The medication views in one chunk of their own: the medication step, the set search route
// and the developer screen's trial page all load them from here, so that none of their code
// is shared between two lazily loaded chunks (which would put it in the first view's).
export { MedicineRecommendationScreenBloc } from '../../../../bloc/doctor/medication/medicine_recommendation_screen_bloc';
export { MedPresetService } from '../../../../service/med_preset_service';
export { MedicationSetSearchRoutePage } from './medication_set_search_screen';
export { MedicineRecCC } from './medicine_rec_cc';
export { MedicineRecWidget } from './medicine_rec_widget';
export { RecommendationMedicationPage } from './recommendation_medication_input_screen';
