import { int, ints, readFields, requireMap } from '../../utils/json/json_schema';
import { ConsultRequestPreview } from '../consultation/consult_request_preview';

const OPTIONAL = { durationMillis: int, chargeAmount: int };

/** What the doctor's closing steps show: duration, charge in satang, the request, discounts. */
export class PostConsultInfoModel {
  constructor(
    readonly preview: ConsultRequestPreview,
    readonly allowedDiscount: number[],
    readonly durationMillis?: number,
    readonly chargeAmount?: number,
  ) {}

  /** Fails without a readable "preview" or "allowedDiscount"; the other two may be absent. */
  static fromJson(value: unknown): PostConsultInfoModel {
    const json = requireMap(value, 'PostConsultInfoModel');
    const preview = ConsultRequestPreview.fromJson(requireMap(json.preview, 'preview'));
    const allowedDiscount = ints.read(json.allowedDiscount, 'allowedDiscount');
    const { durationMillis, chargeAmount } = readFields(OPTIONAL, json, 'info', 'loose');
    return new PostConsultInfoModel(preview, allowedDiscount, durationMillis, chargeAmount);
  }

  toJson(): Record<string, unknown> {
    return {
      durationMillis: this.durationMillis ?? null,
      chargeAmount: this.chargeAmount ?? null,
      preview: this.preview.toJson(),
      allowedDiscount: [...this.allowedDiscount],
    };
  }
}
