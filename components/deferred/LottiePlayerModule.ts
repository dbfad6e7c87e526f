import '@/services/lottieSetup';

export { default } from 'lottie-react-native';
