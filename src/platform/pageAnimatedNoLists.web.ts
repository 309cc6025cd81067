// react-native-web's Animated as the web build has it (metro.config.js hands this module out in
// place of the library's own), less the animated FlatList and SectionList. Nothing in the app
// animates a list, and those two alone brought the whole virtualised-list code (about 15 KB
// gzip) into the bundle a browser must fetch and run before sign-in.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Image, ScrollView, Text, View, ...AnimatedImplementation };
