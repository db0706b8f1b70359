// Screens reach React Native's components through lazy getters, so a suite's first render loads the
// renderer and a few hundred modules inside its first test; on a cold cache each is transformed
// there too, for seconds. Loading them with the suite moves that cost out of the test.
import 'react-native/Libraries/ReactNative/RendererImplementation';
import 'react-native/Libraries/Renderer/shims/ReactFabric';

import * as ReactNative from 'react-native';

const used = [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.Image,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.FlatList,
  ReactNative.Switch,
  ReactNative.Modal,
  ReactNative.Animated,
  ReactNative.StyleSheet,
];
export default used;
