// The root view alone, not the package's index: that one carries every gesture and the animation
// library, which the splash never uses; the screens that do load them with their own chunk.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
