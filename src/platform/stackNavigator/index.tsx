// A .tsx like its web twin: Metro tries every suffix of one extension before the next.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CreateStackNavigator } from './types';

export const createStackNavigator: CreateStackNavigator = createNativeStackNavigator;
