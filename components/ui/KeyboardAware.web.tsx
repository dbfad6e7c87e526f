// In a browser the page keeps a focused field in view by itself, so a plain scroll view does.
import { ScrollView } from 'react-native';

export const KeyboardAwareScrollView = ScrollView;
