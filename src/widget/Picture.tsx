import { Image } from 'react-native';

/**
 * React Native's Image, for a picture that is not one of the app's fixed icons (StaticImage
 * draws those): a song's cover, a picture whose load the screen waits for.
 */
export const Picture = Image;
