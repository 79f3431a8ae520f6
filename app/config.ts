// Settings of the build. Expo writes EXPO_PUBLIC_* values into the bundle when it is built,
// so each one must be read as a literal process.env member. The fallbacks serve development only:
// a release build (APP_ENV=production) refuses to build without them (app.config.ts).

export const API_URL: string = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000';

/** The product's web site: help pages, and the base address of the venues map page. */
export const SITE_URL: string = process.env.EXPO_PUBLIC_SITE_URL || 'http://localhost:8081';

/** Google sign-in web client id; empty in development, where Google cannot be reached. */
export const GOOGLE_WEB_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '';

/** Maps key for the venues map page; empty in development. */
export const MAPS_API_KEY: string = process.env.EXPO_PUBLIC_MAPS_API_KEY || '';

/** Scheme and host of WhatsApp's short click-to-chat links. */
export const WHATSAPP_URL: string = process.env.EXPO_PUBLIC_WHATSAPP_URL || 'https://wa.me';
