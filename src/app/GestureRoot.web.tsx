// On the web no screen uses the gesture library (the stack's web edition has no swipe-back), so a
// plain view keeps its 200 KB of code off the page.
export { View as GestureRoot } from 'react-native';
