import { lazyScene } from './lazyScene';

// The voucher brings the QR code encoder and its text encoding: fetched the first time a voucher opens.
export default lazyScene(() => import('../Screens/Patient/VoucherScreen'));
