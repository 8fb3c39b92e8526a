import { int, jsonRecord, required, text } from '../../utils/json/json_schema';

/** The patient's mark on one doctor: status 0 neither, 1 favourite, 2 banned. */
export class FavDoctorModel extends jsonRecord(
  {
    userId: required(int),
    providerId: required(int),
    title: required(text),
    firstName: required(text),
    lastName: required(text),
    imageUrl: required(text),
    status: required(int),
  },
  'FavDoctorModel',
) {}

export const FavDoctorStatus = { NONE: 0, FAVOURITE: 1, BANNED: 2 } as const;
