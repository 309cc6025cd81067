// Animated as the UI kit's own components see it in the web build (metro.config.js hands them
// this module). The kit asks for the native animation driver in most of its animations; a
// browser has none, so react-native-web ran them in JavaScript anyway and said so in the
// console. Here they ask for what the browser has: the same animations, driven by JavaScript.
import { Animated } from 'react-native';

function inPage<C extends { useNativeDriver?: boolean }>(config: C): C {
  return { ...config, useNativeDriver: false };
}

const PageAnimated: typeof Animated = {
  ...Animated,
  timing: (value, config) => Animated.timing(value, inPage(config)),
  spring: (value, config) => Animated.spring(value, inPage(config)),
  decay: (value, config) => Animated.decay(value, inPage(config)),
  event: (mapping, config) => Animated.event(mapping, config && inPage(config)),
};

export default PageAnimated;
