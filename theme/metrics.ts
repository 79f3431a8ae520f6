// Corner radii and spacing steps of the UI kit.

export const R = { sm: 10, md: 12, lg: 16, pill: 999 } as const;

export const S = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
