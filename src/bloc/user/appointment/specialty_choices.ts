import { SpecialtyModel } from '../../../model/specialty/specialty_model';
import { SpecialtiesService } from '../../../service/specialties_service';
import { tr } from '../../../utils/localization/localization';

/**
 * The choices of a booking's specialty sheet: first the any-specialty entry (no id, both names
 * "appointment.user_creation.specialty_button"), then the service's specialties in its order.
 * A failed request passes on.
 */
export async function loadSpecialtyChoices(
  getSpecialties: () => ReturnType<SpecialtiesService['getSpecialties']> = () =>
    SpecialtiesService.instance.getSpecialties(),
): Promise<SpecialtyModel[]> {
  const result = await getSpecialties();
  const any = SpecialtyModel.fromJson({
    nameTh: tr('appointment.user_creation.specialty_button'),
    nameEn: tr('appointment.user_creation.specialty_button'),
  });
  const list = Array.isArray(result.payload) ? result.payload : [];
  return [any, ...list.map((item) => SpecialtyModel.fromJson(item))];
}
