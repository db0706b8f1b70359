import { bundledAssets } from './assetsBundle';

export const assets = bundledAssets;
