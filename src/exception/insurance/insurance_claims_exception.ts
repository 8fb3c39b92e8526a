/** The claim check refused the consultation; the server's code says why. */
export class InsuranceClaimsException extends Error {
  constructor(
    readonly code: string,
    readonly insuranceClaimCode?: string,
    readonly insuranceClaimName?: string,
  ) {
    super(code);
    this.name = 'InsuranceClaimsException';
  }

  override toString(): string {
    return (
      `InsuranceClaimsException: {code: ${this.code} , insuranceClaimCode: ` +
      `${this.insuranceClaimCode ?? ''} , insuranceClaimName: ${this.insuranceClaimName ?? ''} }`
    );
  }
}
