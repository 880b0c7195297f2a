import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture of the app must live under (phones; see GestureRoot.web.tsx). */
export const GestureRoot = GestureHandlerRootView;
