/** Build-time settings, fixed per deployment (see vite.config.ts). */
declare const __API_BASE_URL__: string;
declare const __APP_VERSION_CODE__: number;
