// Phones hold the sheet library from the start; the web twin loads it when a sheet first opens.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export { Sheet, SheetFlatList, SheetProvider } from './sheetKit';
export type { SheetHandle } from './sheetParts';
export { sheetSeparatorColor } from './sheetParts';

/** The root every gesture of the app (a sheet's drag) is recognised under. */
export const GestureRoot = GestureHandlerRootView;

/** Fetches nothing: phones hold the sheets already. */
export function preloadSheets(): void {}
