import { ToastAndroid } from 'react-native';

import type { ToastModule } from './types';

export const toast: ToastModule = {
  show: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
};
