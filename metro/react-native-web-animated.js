// react-native-web's Animated (vendor/react-native/Animated/Animated.js) with its two animated lists
// loaded when first read: building them loads the virtualized list behind both, at start-up, for the
// stack's screens, which only animate plain views. The rest is as in react-native-web's own file;
// metro.config.js puts this one in its place on the web.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = { Image, ScrollView, Text, View };
Object.defineProperties(Animated, {
  FlatList: { enumerable: true, get: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default },
  SectionList: {
    enumerable: true,
    get: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  },
});

export default Object.assign(Animated, Platform.isTesting ? AnimatedMock : AnimatedImplementation);
