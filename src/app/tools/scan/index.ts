export { ToviQrCodePage, toolShowQrCodeScan } from './ToviQrCodePage';
