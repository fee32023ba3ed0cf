// The root of touch gestures: the stack's swipe-back on Android and iOS needs it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
