/**
 * The QR encoder under react-native-qrcode-svg (it ships no types): the part the coupon page uses,
 * which can fix the symbol's version as well as its error-correction level.
 */
declare module 'qrcode' {
  interface QRCodeOptions {
    version?: number;
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  }
  interface QRCodeSymbol {
    version: number;
    modules: { size: number; data: Uint8Array };
  }
  const QRCode: {
    /** Throws when the text does not fit the version asked for. */
    create(text: string, options?: QRCodeOptions): QRCodeSymbol;
  };
  export default QRCode;
}
