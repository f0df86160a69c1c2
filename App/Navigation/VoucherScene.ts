// The voucher scene's screen. On the web it is loaded when a voucher first opens (VoucherScene.web.ts);
// a phone's bundle is on the phone already, so it is taken at once.
export { default } from '../Screens/Patient/VoucherScreen';
