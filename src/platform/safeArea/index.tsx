// The screen's safe area: the notch, the rounded corners and the system bars a screen keeps clear of.
export { initialWindowMetrics, type Metrics, SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
