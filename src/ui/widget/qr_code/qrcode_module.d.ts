// The part of the QR code encoder's interface that the browser's drawing reads.
declare module 'qrcode' {
  interface QRCodeModules {
    size: number;
    data: ArrayLike<number | boolean>;
  }
  export function create(
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: QRCodeModules };
}
