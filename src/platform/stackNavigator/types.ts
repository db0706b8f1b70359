import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's page stack: native-stack's navigator, its screens and options, on every platform. */
export type CreateStackNavigator = typeof createNativeStackNavigator;
