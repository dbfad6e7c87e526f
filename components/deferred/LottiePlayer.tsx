import '@/services/lottieSetup';

export { default as LottiePlayer } from 'lottie-react-native';
