// The host lives in the interface kit, so screens below the app and their tests reach the same sheets.
export {
  BottomSheetHost,
  SHEET_DURATION_MS,
  useBottomSheet,
  type BottomSheetControl,
  type BottomSheetHandle,
  type BottomSheetRequest,
} from '../../interface-kit';
