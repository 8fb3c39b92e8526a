/** The feedback on a visit, as it is sent. */
export class RatingModel {
  constructor(
    readonly rateType: number,
    readonly rating: number,
    readonly comments: string,
    readonly favDoctor: unknown = null,
  ) {}

  /** Exactly these keys, in this order. */
  toJson(): { rateType: number; rating: number; comments: string; favDoctor: unknown } {
    return {
      rateType: this.rateType,
      rating: this.rating,
      comments: this.comments,
      favDoctor: this.favDoctor ?? null,
    };
  }
}
