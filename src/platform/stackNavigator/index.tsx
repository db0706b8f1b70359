// A .tsx like its web twin: Metro tries every suffix of one extension before the next.
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';

import type { CreatePageStackRef, PageStackComponent, PageStackRef, StackRoute, UseRouteKey, UseScreenFocused } from './types';

class NativePageStackRef implements PageStackRef {
  readonly container = createNavigationContainerRef<ParamListBase>();

  isReady(): boolean {
    return this.container.isReady();
  }

  getRootState() {
    return this.container.getRootState();
  }

  resetRoutes(routes: readonly StackRoute[]): void {
    // The full state with its own key: the navigator takes it as a change of this stack, not
    // a new stack.
    const state = this.container.getRootState();
    if (!state) return;
    this.container.dispatch(CommonActions.reset({ ...state, stale: false, index: routes.length - 1, routes: routes as never }));
  }
}

export const createPageStackRef: CreatePageStackRef = () => new NativePageStackRef();

// Handles are made by createPageStackRef above.
const containerOf = (handle: PageStackRef) => (handle as NativePageStackRef).container;

const Stack = createNativeStackNavigator();

export const PageStack: PageStackComponent = (props) => (
  <NavigationContainer
    ref={containerOf(props.handle)}
    theme={{ ...DefaultTheme, ...props.theme }}
    onReady={props.onReady}
    onStateChange={props.onStateChange}
  >
    <Stack.Navigator
      initialRouteName={props.initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: props.contentStyle, animation: 'fade' }}
    >
      {Object.entries(props.screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  </NavigationContainer>
);

export const useRouteKey: UseRouteKey = () => useContext(NavigationRouteContext)?.key;

export const useScreenFocused: UseScreenFocused = () => {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
};
