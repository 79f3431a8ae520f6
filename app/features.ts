// Build-time switches; while one is off, nothing in the app leads to what it hides.
export type FeatureSwitches = { readonly vip: boolean; readonly torneos: boolean; readonly videos: boolean };

export const FEATURES: FeatureSwitches = Object.freeze({ vip: false, torneos: false, videos: false });
