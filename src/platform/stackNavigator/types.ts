// Contract of the app's page stack. Android runs react-navigation's native stack; the web build
// draws its own stack on the browser's history, with none of react-navigation's code.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One page of the stack: `name` is the screen it shows, `params` what the route carries. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** The whole stack; the route at `index` is on top. */
export interface StackState {
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

/** The handle the app drives the stack through. */
export interface PageStackRef {
  /** Whether the stack is mounted and holds its first state. */
  isReady(): boolean;
  getRootState(): StackState | undefined;
  /** Replaces the whole stack by `routes`, the last one on top. */
  resetRoutes(routes: readonly StackRoute[]): void;
}

/** The colours react-navigation draws a page with where it paints nothing itself. */
export interface StackTheme {
  readonly dark: boolean;
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly border: string;
    readonly notification: string;
  };
}

export interface PageStackProps {
  /** Made by `createPageStackRef`, for this stack only. */
  handle: PageStackRef;
  /** Every screen a route may name, by name. */
  screens: Readonly<Record<string, ComponentType>>;
  initialRouteName: string;
  /** The navigator's colours (Android only). */
  theme: StackTheme;
  /** The style of every page's box; on the web, all a page is drawn on. */
  contentStyle: StyleProp<ViewStyle>;
  /** The browser address of a state (web only). */
  getPath(state: StackState): string;
  /** The window title, asked again at every change (web only). */
  title(): string;
  /** The stack holds its first state. */
  onReady(): void;
  /** Every later state of the stack. */
  onStateChange(state: StackState | undefined): void;
}

export type CreatePageStackRef = () => PageStackRef;
export type PageStackComponent = ComponentType<PageStackProps>;
/** The key of the route whose page holds the caller; undefined outside the stack. */
export type UseRouteKey = () => string | undefined;
/** Whether the page holding the caller is the top of the stack; true outside the stack. */
export type UseScreenFocused = () => boolean;
