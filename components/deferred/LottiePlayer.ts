// The phones' player, under a name: index.tsx re-exports it by name, so that it loads when first drawn.
export { default as LottiePlayer } from 'lottie-react-native';
