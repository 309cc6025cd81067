// The screens past the first one. Imported only through import(), so the web build fetches
// them as one chunk after the first screen; one chunk, because code that two chunks share
// is moved into a common chunk that every start loads.
export { doorShell } from '../features/door/doorShell';
export { PassQrScanner } from '../features/door/PassQrScanner';
export { EventPickerScreen } from '../features/events/EventPickerScreen';
export { OrderDetailScreen } from '../features/orders/OrderDetailScreen';
export { EventShell } from '../features/shell/EventShell';
